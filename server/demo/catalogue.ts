// The demo catalogue: a few hundred videos, twenty per language, drawn from a fixed
// seed so every start (and every test) sees the same catalogue. Each video has a watch
// address of the public video service, counts, a publication date, the series and model
// year it shows, its tags, and a thumbnail picture the stand-in server draws itself.
//
// A larger catalogue (more videos a language, for load tests) is made the same way from
// the same seed; the demo is the default. Each catalogue keeps its video lists sorted
// once, when it is made (see catalogueIndex.ts).

import { createCatalogueIndex, type CatalogueIndex } from "./catalogueIndex";
import type { CatalogueVideo } from "./catalogueVideo";
import { demoLanguages } from "./languages";
import { modelYears, serieTypes } from "./series";
import { tagsOfLanguage, topicWords } from "./tags";

export type { CatalogueVideo };

export const VIDEOS_PER_LANGUAGE = 20;
/** The most videos a language a catalogue may be made with. */
export const MAX_VIDEOS_PER_LANGUAGE = 100_000;
/** The setting that makes the server's catalogue with another number of videos a language. */
export const VIDEOS_PER_LANGUAGE_ENV = "QUENLOR_VIDEOS_PER_LANGUAGE";
export const THUMBNAIL_PATH_PREFIX = "/Video_Mobile/thumbs/";

export interface Catalogue extends CatalogueIndex {
  readonly videos: readonly CatalogueVideo[];
  readonly videosPerLanguage: number;
  videoById(id: number): CatalogueVideo | undefined;
}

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

/**
 * The first video id of a language is its Id times this base, plus one: 1000 for the
 * demo (so its ids are 1001, 1002, ...), a larger power of ten when a language holds
 * more videos, so ids never collide across languages.
 */
function idBaseFor(videosPerLanguage: number): number {
  let base = 1000;
  while (base <= videosPerLanguage) base *= 10;
  return base;
}

function buildVideos(videosPerLanguage: number): CatalogueVideo[] {
  const rnd = seeded(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const start = Date.UTC(2019, 0, 1);
  const span = Date.UTC(2025, 11, 20) - start;
  const idBase = idBaseFor(videosPerLanguage);
  const videos: CatalogueVideo[] = [];
  for (const lang of demoLanguages) {
    const topics = topicWords[lang.ISOCode] ?? topicWords.en;
    const tags = tagsOfLanguage(lang.Id);
    for (let n = 1; n <= videosPerLanguage; n++) {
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
      const id = lang.Id * idBase + n;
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

/** The number of videos a language from a setting's text; the demo's when it is empty. */
export function videosPerLanguageOf(setting: string | number | undefined): number {
  if (setting === undefined || setting === "") return VIDEOS_PER_LANGUAGE;
  const n = typeof setting === "number" ? setting : /^\d+$/.test(setting.trim()) ? Number(setting.trim()) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > MAX_VIDEOS_PER_LANGUAGE) {
    throw new Error(`videos a language must be a whole number from 1 to ${MAX_VIDEOS_PER_LANGUAGE}, not ${JSON.stringify(setting)}`);
  }
  return n;
}

/** Makes a catalogue with `videosPerLanguage` videos in every language (default: the demo's 20). */
export function makeCatalogue(options: { videosPerLanguage?: number } = {}): Catalogue {
  const videosPerLanguage = videosPerLanguageOf(options.videosPerLanguage);
  const videos: readonly CatalogueVideo[] = buildVideos(videosPerLanguage);
  const byId = new Map(videos.map((v) => [v.VideoLanguageId, v]));
  return {
    videos,
    videosPerLanguage,
    videoById: (id) => byId.get(id),
    ...createCatalogueIndex(videos),
  };
}

/** The demo catalogue, made once. */
export const demoCatalogue: Catalogue = makeCatalogue();

export const catalogue: readonly CatalogueVideo[] = demoCatalogue.videos;

export function videoById(id: number): CatalogueVideo | undefined {
  return demoCatalogue.videoById(id);
}

/** The demo catalogue's videos of a language, in catalogue order. */
export function videosOfLanguage(languageId: number): CatalogueVideo[] {
  return catalogue.filter((v) => v.LanguageId === languageId);
}
