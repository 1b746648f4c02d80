import { onCleanup, type JSX } from "solid-js";
import { subscribeAppLoad } from "./appLoad";

export interface AppLoadEventsProps {
  /** Each progress report: the work done and the whole, as counts. */
  onUpgradeProgress?: (completed: number, total: number) => void;
  /** Loading is done: the address of the screen to open. */
  onLoadComplete?: (redirectUrl: string) => void;
}

/** Hands the application-load events to the screen that places it; renders nothing. */
export function AppLoadEvents(props: AppLoadEventsProps): JSX.Element {
  const unsubscribe = subscribeAppLoad({
    onProgress: (c, t) => props.onUpgradeProgress?.(c, t),
    onLoadComplete: (url) => props.onLoadComplete?.(url),
  });
  onCleanup(unsubscribe);
  return null;
}
