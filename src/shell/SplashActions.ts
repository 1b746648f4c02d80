// The actions of the splash screen, apart from its view: the progress shown and the move
// to the screen the application was opened at once loading is complete.

import { modulePath, parseLocation, safeRedirectTarget, type Transition } from "../platform/app/navigation";
import { loadPercentage } from "../platform/ui/appLoad";

export const SPLASH_SCREEN = "Splash";

export interface SplashModel {
  setPercentage(value: number): void;
  navigate(url: string, transition: Transition): void;
}

/**
 * Where the splash moves on to: the address handed over when it is a path of this
 * application on this origin, else the home screen. The splash itself is never a
 * target (it would wait for a completion that has already happened), so it leads home.
 */
export function splashRedirectTarget(url: string): string {
  const target = safeRedirectTarget(url);
  const query = target.indexOf("?");
  const parsed = parseLocation(query < 0 ? target : target.slice(0, query), "");
  return parsed?.screen === SPLASH_SCREEN ? modulePath() : target;
}

export function createSplashActions(model: SplashModel) {
  /** The whole percentage of the work done, truncated, not clamped (6 of 5 shows 120). */
  const OnUpgradeProgress = (Completed: number, Total: number) => {
    model.setPercentage(loadPercentage(Completed, Total));
  };

  const OnLoadComplete = (RedirectURL: string) => {
    model.navigate(splashRedirectTarget(RedirectURL), "Default");
  };

  return { OnUpgradeProgress, OnLoadComplete };
}
