// The path of a request's target, as `new URL(target, "http://localhost").pathname`
// gives it. The targets the application sends ("/Video_Mobile/...", plain characters,
// no dot segments, no escapes) are split at "?" without building a URL; any other
// target is read by `new URL`, so odd ones (escapes, "." and ".." segments, backslashes,
// an absolute form) come out exactly as before.

/** Characters a path keeps as they are, with no segment that is "." or ".." among them. */
const PLAIN_PATH = /^\/(?!\/)[A-Za-z0-9\-._~!$&'()*+,;=:@/]*$/;

/** The target's path, or null when it is not a URL at all (answered 400). */
export function pathOfTarget(target: string): string | null {
  const query = target.indexOf("?");
  const path = query < 0 ? target : target.slice(0, query);
  if (PLAIN_PATH.test(path) && !path.includes("/.") && !target.includes("#")) return path;
  try {
    return new URL(target, "http://localhost").pathname;
  } catch {
    return null;
  }
}
