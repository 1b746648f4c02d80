// What both page frames share: the sync events they pass on to their screen, and the
// way they pass them (on a later turn of the event loop, not within the call that
// raised them).

export interface SyncEventHandlers {
  OnSyncStart?: (SyncUnit: string) => void;
  OnSyncComplete?: (SyncUnit: string) => void;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => void;
}

export function later(fn: () => void): void {
  setTimeout(fn, 0);
}
