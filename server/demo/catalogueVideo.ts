// One video of the demo catalogue in one language, as the catalogue makes it (catalogue.ts)
// and its index sorts it (catalogueIndex.ts).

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
