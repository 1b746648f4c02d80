// `OfflineDataSyncEvents`: the block both page frames hold, joining the page's
// offline-sync engine to the application's synchronisation. It hands the engine the
// application's configuration, runs `OfflineDataSync` when the engine asks, tells the
// engine when the run has ended (with the failure's message when it failed) and passes
// the engine's start, complete and error events on to its frame. A failed run shows
// nothing: the error event is the whole report.
//
// However many screens hold the block, there is one engine per page; each block joins
// it while its screen is shown and leaves with it.

import { onCleanup, type JSX } from "solid-js";
import { useAppContext, type AppContext } from "../core/context.ts";
import { OfflineDataSyncConfiguration } from "../core/syncConfiguration.ts";
import { onDemand } from "../platform/app/onDemand.ts";
import type { OfflineSyncRequestReport } from "../platform/offlineSync/index.ts";

// The synchronisation's code loads when the engine first asks for a run; a run whose code
// could not be loaded fails, and the next run asks for it again.
const loadSynchronisation = onDemand(() => import("../core/offlineDataSync.ts"));

export interface OfflineDataSyncEventsProps {
  OnSyncStart?: (SyncUnit: string) => void;
  OnSyncComplete?: (SyncUnit: string) => void;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The block's handlers, apart from its view (so they can be driven without a DOM). */
export function attachSyncEvents(ctx: AppContext, props: OfflineDataSyncEventsProps): () => void {
  const engine = ctx.syncEngine;

  const OnConfigure = () => {
    const c = OfflineDataSyncConfiguration();
    engine.configure({
      syncOnOnline: c.SyncOnOnline,
      syncOnResume: c.SyncOnResume,
      retryOnError: c.RetryOnError,
      retryIntervalInSeconds: c.RetryIntervalInSeconds,
    });
  };

  const OnSync = async (SyncUnit: string, report: OfflineSyncRequestReport) => {
    try {
      // The run may wait for another synchronisation (start-up's, a favourite's upload) and
      // may carry other requests too; the engine hears which run carries this one when it begins.
      const { OfflineDataSync } = await loadSynchronisation();
      await OfflineDataSync(ctx, SyncUnit, (run) => report.begun(run));
    } catch (error) {
      report.ended(messageOf(error));
      return;
    }
    report.ended();
  };

  return engine.attach({
    configure: OnConfigure,
    sync: (unit, report) => void OnSync(unit, report),
    syncStart: (unit) => props.OnSyncStart?.(unit),
    syncComplete: (unit) => props.OnSyncComplete?.(unit),
    syncError: (unit, message) => props.OnSyncError?.(unit, message),
  });
}

export function OfflineDataSyncEvents(props: OfflineDataSyncEventsProps): JSX.Element {
  const ctx = useAppContext();
  // Without a context (a frame drawn on its own, before start-up) there is no engine to join.
  if (ctx) onCleanup(attachSyncEvents(ctx, props));
  return null;
}
