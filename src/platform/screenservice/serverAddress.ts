// Where the application's services are answered. In a browser that is the server the
// start page came from. A build that is opened from elsewhere (the device build, whose
// web view serves the app from the phone itself) names the server in the start page's
// "quenlor-server-url" setting.

export const SERVER_URL_SETTING = "quenlor-server-url";

/** An absolute http(s) address, or null for anything else. */
export function parseServerUrl(text: string | null | undefined): string | null {
  const value = (text ?? "").trim();
  if (value === "") return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The address service paths resolve against: the start page's setting when it holds a server address, else the page's own. */
export function serverAddress(doc: Pick<Document, "querySelector"> | undefined, pageUrl: string): string {
  const setting = doc?.querySelector(`meta[name="${SERVER_URL_SETTING}"]`)?.getAttribute("content");
  return parseServerUrl(setting) ?? pageUrl;
}
