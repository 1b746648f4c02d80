// The application framework's start: initialisation with the application definition and
// the default formats, the request-security check, the application-ready action and the
// hand-over of failures to the error page.

import { logError, trace } from "../log";
import { setFormats, type Formats } from "./formats";
import { loadManifest, type AppManifest } from "./manifest";
import { configureNavigation, type Transition } from "./navigation";
import { registerServiceWorker } from "./serviceWorker";

export interface AppDefinition {
  environmentKey: string;
  environmentName: string;
  applicationKey: string;
  applicationName: string;
  userProviderName: string;
  debugEnabled: boolean;
  homeModuleName: string;
  homeModuleKey: string;
  homeModuleControllerName: string;
  homeModuleLanguageResourcesName: string;
  defaultTransition: Exclude<Transition, "Default">;
  errorPageConfig: { showExceptionStack: boolean };
  isWeb: boolean;
  personalArea: null;
  showWatermark: boolean;
}

export interface InitResult {
  success: boolean;
  manifest?: AppManifest;
}

/**
 * True when this page must not run: it is framed by a page of another origin (a
 * click-jacking frame). The application then initialises nothing.
 */
export function requestSecurityCheck(win: Window = window): boolean {
  try {
    if (win.top === win.self) return false;
    // Reading the parent's origin throws when it is foreign.
    return win.top!.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}

export async function initializeApp(
  definition: AppDefinition,
  formats: Formats,
  steps: { manifestUrl: string; prepare?: (manifest: AppManifest) => Promise<void> },
): Promise<InitResult> {
  setFormats(formats);
  const manifest = await loadManifest(steps.manifestUrl);
  const home = manifest.manifest.homeScreenName.split(".").pop() || "VideoHome";
  configureNavigation({
    moduleName: definition.homeModuleName,
    defaultTransition: definition.defaultTransition,
    homeScreen: home,
  });
  if (steps.prepare) await steps.prepare(manifest);
  return { success: true, manifest };
}

type ReadyAction = () => Promise<void> | void;
let readyAction: ReadyAction | null = null;
let readyRan = false;

export function registerApplicationReady(action: ReadyAction): void {
  readyAction = action;
}

/** Runs the application-ready action once per page load; the service worker is registered after it at the latest. */
export async function runApplicationReady(): Promise<void> {
  if (readyRan || !readyAction) return;
  readyRan = true;
  try {
    await readyAction();
  } catch (e) {
    // The action catches its own failures; this only guards the page.
    logError("Framework.ApplicationReady", e);
  } finally {
    registerServiceWorker();
  }
}

/** The framework's error handling: log the failure and open the error page (no stack shown). */
export function handleFatalError(error: unknown, errorPage: string): void {
  logError("Framework.Start", error);
  trace("Framework.Start", "opening the error page");
  try {
    sessionStorage.setItem("Video_Mobile.lastError", error instanceof Error ? error.message : String(error));
  } catch {
    // storage may be unavailable; the page shows a general message then
  }
  window.location.replace(errorPage);
}
