import { createSignal, onCleanup, type Accessor } from "solid-js";

/** Viewport width from which the application uses its tablet layout. */
export const TABLET_MIN_WIDTH = 700;

function viewportWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth || document.documentElement.clientWidth || 0;
}

/**
 * Whether the device counts as a tablet. `initLayout` keeps the body classes
 * "tablet"/"phone" up to date; before that the viewport width decides.
 */
export function isTablet(): boolean {
  if (typeof document === "undefined") return false;
  const body = document.body;
  if (body?.classList.contains("tablet")) return true;
  if (body?.classList.contains("phone")) return false;
  return viewportWidth() >= TABLET_MIN_WIDTH;
}

/** Marks the body "tablet" or "phone" and "landscape" or "portrait". */
export function applyDeviceClasses(): void {
  const body = document.body;
  if (!body) return;
  const tablet = viewportWidth() >= TABLET_MIN_WIDTH;
  body.classList.toggle("tablet", tablet);
  body.classList.toggle("phone", !tablet);
  const landscape = window.innerWidth > window.innerHeight;
  body.classList.toggle("landscape", landscape);
  body.classList.toggle("portrait", !landscape);
}

/** The tablet test as a signal that follows resizes, for the lifetime of the calling component. */
export function createIsTablet(): Accessor<boolean> {
  const [tablet, setTablet] = createSignal(isTablet());
  const onResize = () => setTablet(viewportWidth() >= TABLET_MIN_WIDTH);
  window.addEventListener("resize", onResize);
  onCleanup(() => window.removeEventListener("resize", onResize));
  return tablet;
}
