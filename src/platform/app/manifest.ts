// The application manifest the build writes to "moduleservices/moduleinfo": a version
// token per resource (used as the query of its address), the home and splash screens and
// the module table with the static-entity ids.

/**
 * The framework's tracing as the application manifest sets it: off, so that a run writes
 * no trace (a list of a few hundred rows would otherwise write hundreds). The device's
 * tracing setting turns it on (see `platform/log`).
 */
export const MANIFEST_TRACING = false;

export interface ModuleEntry {
  moduleName: string;
  staticEntities: Record<string, Record<string, string>>;
}

export interface AppManifest {
  manifest: {
    urlVersions: Record<string, string>;
    homeScreenName: string;
    splashScreenName: string;
    defaultTransition?: string;
  };
  data: { modules: Record<string, ModuleEntry> };
}

let loaded: AppManifest | null = null;

export async function loadManifest(url: string, fetchImpl: typeof fetch = fetch): Promise<AppManifest> {
  // A plain request, so that the start page's preload of the manifest answers it; the
  // server marks the manifest as revalidated on every use.
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`The application manifest could not be loaded (HTTP ${response.status}).`);
  const value = (await response.json()) as AppManifest;
  if (!value || typeof value !== "object" || !value.manifest || !value.data?.modules) {
    throw new Error("The application manifest is malformed.");
  }
  loaded = value;
  return value;
}

/** The address of a resource with its version token as query ("translations.json?" + token). */
export function versionedUrl(path: string): string {
  const token = loaded?.manifest.urlVersions[path];
  return token ? `${path}?${token}` : path;
}
