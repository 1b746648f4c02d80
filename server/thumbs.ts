// "/Video_Mobile/thumbs/<VideoLanguageId>.svg": the catalogue's thumbnail pictures.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { Catalogue } from "./demo/catalogue";
import { thumbnailSvg } from "./demo/thumbnails";
import { sendText } from "./http/answer";

/**
 * Answers one thumbnail request by id: the file name gives the number, the catalogue gives the
 * video, and the picture is drawn afresh.
 */
export function serveThumbnail(req: IncomingMessage, res: ServerResponse, fileName: string, catalogue: Catalogue): void {
  // At most 15 digits keeps the id below 2 ** 53, so Number() is exact; "12.svg" asks for video
  // 12.
  const m = /^(\d{1,15})\.svg$/.exec(fileName);
  const video = m ? catalogue.videoById(Number(m[1])) : undefined;
  if (!video || (req.method !== "GET" && req.method !== "HEAD")) {
    sendText(res, 404, "text/plain; charset=utf-8", "Not found");
    return;
  }
  const svg = thumbnailSvg(video);
  sendText(res, 200, "image/svg+xml", svg, {
    "Cache-Control": "public, max-age=86400",
    "X-Content-Type-Options": "nosniff",
  });
}
