export {
  createOfflineSyncEngine,
  type OfflineSyncConfiguration,
  type OfflineSyncEngine,
  type OfflineSyncEngineDeps,
  type OfflineSyncHost,
  type OfflineSyncRequestReport,
  type OfflineSyncStatus,
} from "./engine.ts";
export { browserNetworkStatus, manualNetworkStatus, type NetworkStatus, type BrowserNetworkDeps } from "./network.ts";
