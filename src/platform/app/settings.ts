// Platform settings fixed by the start scripts before anything else runs. The local
// entity store reads the first two to choose its back end; nothing changes them later.

export interface PlatformSettings {
  /** Outside the native shell the local entities live in the browser's indexed object store. */
  browserStore: boolean;
  /** Inside the native shell, the newer SQL implementation (off: the shell's SQL storage). */
  newSqlImplementation: boolean;
  /** The manifest handling works in its multiple-manifest mode. */
  multipleManifests: boolean;
}

const settings: PlatformSettings = { browserStore: true, newSqlImplementation: false, multipleManifests: true };
let applied = false;

export function applyPlatformSettings(values: PlatformSettings): void {
  if (applied) return; // once per run
  Object.assign(settings, values);
  applied = true;
}

export function platformSettings(): Readonly<PlatformSettings> {
  return settings;
}
