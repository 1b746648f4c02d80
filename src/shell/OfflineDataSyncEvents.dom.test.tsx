import { render } from "@solidjs/testing-library";
import { createSignal, Show } from "solid-js";
import { expect, it } from "vitest";
import { AppContextScope, type AppContext } from "../core/context.ts";
import { createOfflineSyncEngine, manualNetworkStatus } from "../platform/offlineSync/index.ts";
import { OfflineDataSyncEvents } from "./OfflineDataSyncEvents.tsx";

it("every screen's block joins the page's one engine while it is shown, and leaves with it", () => {
  const engine = createOfflineSyncEngine({ network: manualNetworkStatus(true) });
  const ctx = { syncEngine: engine } as unknown as AppContext;
  const [second, setSecond] = createSignal(true);
  const { unmount, container } = render(() => (
    <AppContextScope.Provider value={ctx}>
      <OfflineDataSyncEvents />
      <Show when={second()}>
        <OfflineDataSyncEvents />
      </Show>
    </AppContextScope.Provider>
  ));
  expect(container.innerHTML).toBe("");
  expect(engine.status()).toMatchObject({ hosts: 2, configured: true });
  setSecond(false);
  expect(engine.status().hosts).toBe(1);
  unmount();
  expect(engine.status().hosts).toBe(0);
  engine.dispose();
});

it("without an application context the block draws nothing and joins nothing", () => {
  const { container } = render(() => <OfflineDataSyncEvents />);
  expect(container.innerHTML).toBe("");
});
