// Whether the device is online, and when that changes. In a page the browser's own
// signal serves: navigator.onLine and the window's "online"/"offline" events; the
// application coming back to the foreground is a page becoming visible again.
// Tests hand the engine a controllable status instead.

export interface NetworkStatus {
  /** True while the device reports a connection. */
  isOnline(): boolean;
  /** Told of each change; answers the function that stops telling. */
  subscribe(listener: (online: boolean) => void): () => void;
  /** Told when the application comes back to the foreground. */
  onResume(listener: () => void): () => void;
}

type EventHost = Pick<Window, "addEventListener" | "removeEventListener">;

export interface BrowserNetworkDeps {
  window?: EventHost & { navigator?: { onLine?: boolean } };
  document?: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">;
}

export function browserNetworkStatus(deps: BrowserNetworkDeps = {}): NetworkStatus {
  const win = deps.window ?? (typeof window === "undefined" ? undefined : window);
  const doc = deps.document ?? (typeof document === "undefined" ? undefined : document);
  return {
    isOnline() {
      // A browser that cannot tell counts as online: a call then fails on its own.
      const flag = win?.navigator?.onLine;
      return flag === undefined ? true : flag;
    },
    subscribe(listener) {
      if (!win) return () => {};
      const up = () => listener(true);
      const down = () => listener(false);
      win.addEventListener("online", up);
      win.addEventListener("offline", down);
      return () => {
        win.removeEventListener("online", up);
        win.removeEventListener("offline", down);
      };
    },
    onResume(listener) {
      if (!doc) return () => {};
      const visible = () => {
        if (doc.visibilityState === "visible") listener();
      };
      doc.addEventListener("visibilitychange", visible);
      return () => doc.removeEventListener("visibilitychange", visible);
    },
  };
}

/** A status under the caller's control (tests, demos). */
export function manualNetworkStatus(initiallyOnline = true): NetworkStatus & {
  setOnline(online: boolean): void;
  resume(): void;
} {
  let online = initiallyOnline;
  const listeners = new Set<(online: boolean) => void>();
  const resumeListeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onResume(listener) {
      resumeListeners.add(listener);
      return () => void resumeListeners.delete(listener);
    },
    setOnline(value) {
      online = value;
      for (const l of [...listeners]) l(value);
    },
    resume() {
      for (const l of [...resumeListeners]) l();
    },
  };
}
