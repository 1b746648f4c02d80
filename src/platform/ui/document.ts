import { applyDeviceClasses } from "./tablet";

/** Sets the page's language, read by screen readers and by hyphenation. */
export function setDocumentLanguage(lang: string): void {
  // A language tag: letters, digits and hyphens only; anything else falls back to English.
  document.documentElement.lang = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(lang) ? lang : "en";
}

/** Points the page's icon at `href` (creates the link element when missing). */
export function setPageIcon(href: string): void {
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement("link");
    link.rel = "icon";
    document.head.appendChild(link);
  }
  if (link.getAttribute("href") !== href) link.href = href;
}

/** Moves the keyboard focus to the main content of the page (skip link). */
export function skipToContent(): void {
  const main = document.querySelector<HTMLElement>('[role="main"], main');
  if (!main) return;
  if (!main.hasAttribute("tabindex")) main.setAttribute("tabindex", "-1");
  main.focus();
  main.scrollIntoView?.({ block: "start" });
}

let layoutInitialised = false;

/**
 * Page-wide set-up that every frame runs when it is ready: the device classes
 * on the body (kept current on resize and rotation). Safe to call repeatedly.
 */
export function initLayout(): void {
  applyDeviceClasses();
  if (layoutInitialised) return;
  layoutInitialised = true;
  window.addEventListener("resize", applyDeviceClasses);
  window.addEventListener("orientationchange", applyDeviceClasses);
}
