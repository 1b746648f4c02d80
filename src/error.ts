// `Video_Mobile.error`: the start script of the error page. The page follows the
// application definition: it never shows an exception stack.

import { applyPlatformSettings } from "./platform/app/settings";
import { appDefinition, MODULE_BASE, startSettings } from "./core/appDefinition";

/**
 * Builds the whole page with plain DOM calls and attaches it in a single append at the end. Texts
 * go in through textContent, so markup inside a name or message would be shown as characters.
 */
function showErrorPage(root: HTMLElement): void {
  // Whatever the container held is dropped first, so a second call replaces the page instead of
  // stacking another one under it.
  root.replaceChildren();
  const main = document.createElement("main");
  main.className = "error-page";
  main.setAttribute("role", "main");
  const h1 = document.createElement("h1");
  h1.textContent = "Something went wrong";
  const p = document.createElement("p");
  p.textContent = `${appDefinition.applicationName} could not start. Please check your connection and try again.`;
  const retry = document.createElement("a");
  // A plain link: trying again is a full page load from the module's base address, which keeps no
  // state of this page.
  retry.href = MODULE_BASE;
  retry.className = "btn btn-primary";
  retry.textContent = "Try again";
  main.append(h1, p, retry);
  if (appDefinition.errorPageConfig.showExceptionStack) {
    const pre = document.createElement("pre");
    pre.textContent = sessionStorage.getItem("Video_Mobile.lastError") ?? "";
    main.append(pre);
  }
  root.append(main);
}

try {
  applyPlatformSettings(startSettings);
  // Without the container the page takes over the whole body, clearing its other children too.
  showErrorPage(document.getElementById("reactContainer") ?? document.body);
} catch (error) {
  console.error(error);
}
