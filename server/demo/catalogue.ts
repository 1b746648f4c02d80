// The demo catalogue: a few hundred videos, twenty per language, drawn from a fixed
// seed so every start (and every test) sees the same catalogue. Each video has a watch
// address of the public video service, counts, a publication date, the series and model
// year it shows, its tags, and a thumbnail picture the stand-in server draws itself.

import { demoLanguages } from "./languages";
import { modelYears, serieTypes } from "./series";
import { tagsOfLanguage, topicWords } from "./tags";

export interface CatalogueVideo {
  /** The server's id of the video in one language. */
  VideoLanguageId: number;
  Title: string;
  /** Watch address at the public video service. */
  URL: string;
  LanguageId: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  YTPublishedDate: string;
  YTViewCount: number;
  YTLikeCount: number;
  /** Address of the thumbnail picture; "" for the few videos without one. */
  YTURLThumbnailPicture: string;
  /** Ids of the video's tags (of its language). */
  tagIds: number[];
  /** Names of the video's tags. */
  tags: string[];
  /** Series code (see series.ts). */
  SerieType: string;
  ModelYear: number;
}

export const VIDEOS_PER_LANGUAGE = 20;
export const THUMBNAIL_PATH_PREFIX = "/Video_Mobile/thumbs/";

/** A small seeded generator (mulberry32): the same seed gives the same catalogue. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const pad = (n: number, w = 2) => String(n).padStart(w, "0");

function buildCatalogue(): CatalogueVideo[] {
  const rnd = seeded(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const start = Date.UTC(2019, 0, 1);
  const span = Date.UTC(2025, 11, 20) - start;
  const videos: CatalogueVideo[] = [];
  for (const lang of demoLanguages) {
    const topics = topicWords[lang.ISOCode] ?? topicWords.en;
    const tags = tagsOfLanguage(lang.Id);
    for (let n = 1; n <= VIDEOS_PER_LANGUAGE; n++) {
      const serie = pick(serieTypes);
      const year = pick(modelYears);
      const topicIndex = Math.floor(rnd() * topics.length);
      const topic = topics[topicIndex];
      let videoId = "";
      for (let i = 0; i < 11; i++) videoId += ID_CHARS[Math.floor(rnd() * 64)];
      const at = new Date(start + Math.floor(rnd() * span));
      const published = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
      const views = 100 + Math.floor(rnd() ** 3 * 500_000);
      const likes = Math.floor(views * (0.005 + rnd() * 0.05));
      const id = lang.Id * 1000 + n;
      const serieTag = tags.find((t) => t.Name === serie.Code)!;
      const topicTag = tags.find((t) => t.Name === topic)!;
      videos.push({
        VideoLanguageId: id,
        Title: `${serie.Name} ${year}: ${topic}`,
        URL: `https://www.youtube.com/watch?v=${videoId}`,
        LanguageId: lang.Id,
        YTPublishedDate: published,
        YTViewCount: views,
        YTLikeCount: likes,
        // Every seventeenth video has no picture, so the screens' no-picture look is
        // part of the demo too.
        YTURLThumbnailPicture: n % 17 === 0 ? "" : `${THUMBNAIL_PATH_PREFIX}${id}.svg`,
        tagIds: [serieTag.Id, topicTag.Id],
        tags: [serieTag.Name, topicTag.Name],
        SerieType: serie.Code,
        ModelYear: year,
      });
    }
  }
  return videos;
}

export const catalogue: readonly CatalogueVideo[] = buildCatalogue();

const byId = new Map(catalogue.map((v) => [v.VideoLanguageId, v]));

export function videoById(id: number): CatalogueVideo | undefined {
  return byId.get(id);
}

export function videosOfLanguage(languageId: number): CatalogueVideo[] {
  return catalogue.filter((v) => v.LanguageId === languageId);
}
