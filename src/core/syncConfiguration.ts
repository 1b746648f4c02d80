// `OfflineDataSyncConfiguration`: when the offline-sync engine synchronises. On coming
// back online, yes; on resume, on login and again after a failure, no (so the retry
// interval is handed over but has no effect).

export interface OfflineDataSyncConfigurationOutputs {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

export function OfflineDataSyncConfiguration(): OfflineDataSyncConfigurationOutputs {
  return { SyncOnOnline: true, SyncOnLogin: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 };
}
