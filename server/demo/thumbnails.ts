// Thumbnail pictures of the demo catalogue, drawn as small SVG images so the demo
// needs no picture files and no network. Every text put into the picture is escaped.

import { serieTypes } from "./series";
import type { CatalogueVideo } from "./catalogue";

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c]!);
}

export function thumbnailSvg(video: CatalogueVideo): string {
  const serie = serieTypes.find((s) => s.Code === video.SerieType);
  const colour = serie?.colour ?? "#0086c0";
  const title = video.Title.length > 38 ? video.Title.slice(0, 37) + "…" : video.Title;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270" role="img" aria-label="${escapeXml(video.Title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#10243a"/></linearGradient></defs>
<rect width="480" height="270" fill="url(#g)"/>
<text x="24" y="72" font-family="sans-serif" font-size="56" font-weight="bold" fill="#ffffff" fill-opacity="0.9">${escapeXml(video.SerieType)}</text>
<text x="24" y="110" font-family="sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.8">${video.ModelYear}</text>
<circle cx="240" cy="160" r="34" fill="#ffffff" fill-opacity="0.85"/>
<path d="M229 142 L259 160 L229 178 Z" fill="${colour}"/>
<text x="24" y="246" font-family="sans-serif" font-size="20" fill="#ffffff">${escapeXml(title)}</text>
</svg>
`;
}
