// The screen `Splash` ("/Video_Mobile/Splash"): shown while the application loads, with
// the loading progress as a whole percentage over the application's picture; when loading
// is complete it moves on to the screen the application was opened at. Its texts read the
// same in every language.

import { createSignal, type JSX } from "solid-js";
import { navigateToUrl } from "../platform/app/navigation";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { AppLoadEvents, FloatingContent, Icon } from "../platform/ui";
import { ErrorScope } from "./errorHandling";
import { handleError } from "./flow";
import { imageUrl } from "./images";
import { LayoutBlank } from "./LayoutBlank";
import { createSplashActions, SPLASH_SCREEN } from "./SplashActions";
import "./Splash.css";

export function Splash(_props: ScreenProps): JSX.Element {
  const onError = (error: unknown) => handleError(error, { screen: SPLASH_SCREEN });
  const [Percentage, setPercentage] = createSignal(0);
  const actions = createSplashActions({
    setPercentage,
    // The splash is no page to come back to: the screen it opens takes its place in the
    // history, so going back never lands on a splash that would move on again at once.
    navigate: (url, transition) => navigateToUrl(url, transition, true),
  });
  const guarded =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      try {
        action(...args);
      } catch (error) {
        onError(error);
      }
    };

  return (
    <ErrorScope handler={onError}>
      <LayoutBlank
        content={
          <div class="splash-screen">
            <FloatingContent position="top-left" withMargin class="splash-progress">
              <div class="splash-progress-box" role="status">
                <Icon name="spinner" size={2} spin />
                <div class="splash-percentage">{Percentage() + " %"}</div>
              </div>
            </FloatingContent>
            <div class="splash-picture">
              <img class="splash-image" src={imageUrl("Video_Mobile.splashQuenlorVideoAppOktober2021_5.jpg")} alt="" />
              <div class="splash-words">
                <h1 class="splash-title font-HelveticaNeueBold">Quenlor Video app</h1>
                <p class="splash-slogan splash-slogan-1 font-HelveticaNeueThin">All the Quenlor information</p>
                <p class="splash-slogan splash-slogan-2 font-HelveticaNeueThin">videos in one place</p>
              </div>
              <img class="splash-logo" src={imageUrl("Video_Mobile.QUENLOR_LOGO_ZWART.png")} alt="Quenlor" width="100" height="30" />
            </div>
            <AppLoadEvents onUpgradeProgress={guarded(actions.OnUpgradeProgress)} onLoadComplete={guarded(actions.OnLoadComplete)} />
          </div>
        }
      />
    </ErrorScope>
  );
}

registerScreen({ name: SPLASH_SCREEN, flow: "Common", title: "Splash", component: Splash });
