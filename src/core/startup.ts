// What the framework's initialisation prepares for this application before any screen is
// shown: the services of the run (the application context).

import type { AppManifest } from "../platform/app/manifest";

export async function prepareApplication(_manifest: AppManifest): Promise<void> {
  // The services of the run are created here as the application grows.
}
