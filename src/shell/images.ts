// Addresses of the application's pictures, with their version token, so a new picture
// is fetched again and an unchanged one comes from the cache.

import { versionedUrl } from "../platform/app/manifest";
import { modulePath } from "../platform/app/navigation";

export function imageUrl(fileName: string): string {
  return versionedUrl(modulePath() + "img/" + fileName);
}
