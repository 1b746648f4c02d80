// The user's marks on a video (liked, favourite, watched): the three mark actions,
// the write that flags a marks row for upload, and the copy of stored marks into a list
// of videos.
//
// The mark actions run one at a time (the context's mark queue): each reads "is the
// video stored, has it a marks row" and then creates what is missing, so two taps that
// overlapped could otherwise both create a row. The favourite's upload runs after its
// turn in the queue is over, through the sync gate, so later taps are not held up by
// the server.

import {
  LocalVideoLanguageEntity,
  LocalVideoLanguageLocalVideoUserInfoRecord,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
  VideoItem,
  VideoItemList,
  type LocalVideoLanguageLocalVideoUserInfoRecord as VideoWithMarks,
} from "../model/index.ts";
import type { QueryResult } from "../store/contract.ts";
import type { AppContext } from "./context.ts";
import { SyncLocalVideoUserInfoes } from "./offlineDataSync.ts";
import { markedStored, markWasStored } from "./markStored.ts";

export { markWasStored };

type Mark = "Liked" | "Favorite" | "Watched";

const FLAG = { Liked: "IsLiked", Favorite: "IsFavorite", Watched: "IsWatched" } as const;
const STAMP = { Liked: "LikedOn", Favorite: "FavoriteOn", Watched: "WatchedOn" } as const;

function videoWithMarksQuery(ctx: AppContext, mark: Mark): (id: number) => Promise<QueryResult<VideoWithMarks>> {
  const q = ctx.queries;
  switch (mark) {
    case "Favorite":
      return (id) => q.executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(id);
    case "Liked":
      return (id) => q.executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(id);
    case "Watched":
      return (id) => q.executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(id);
  }
}

/** Refuses, before anything is read or written, a call that could only store a mark nobody can find again. */
function checkArguments(action: string, item: VideoItem, value: boolean): void {
  if (item === null || typeof item !== "object") throw new TypeError(`${action}: a video is required.`);
  if (typeof value !== "boolean") throw new TypeError(`${action}: the mark must be true or false.`);
  const id = item.VideoLanguageId;
  // A video without its server id would be stored under a drawn id, and its marks row
  // would refer to no video: the next upload deletes such a row unsent, losing the mark.
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`${action}: the video has no id, so the mark cannot be stored.`);
}

async function storeMark(ctx: AppContext, action: string, mark: Mark, VideoItemIn: VideoItem, value: boolean): Promise<void> {
  checkArguments(action, VideoItemIn, value);
  const video = VideoItem.copy(VideoItemIn);
  await ctx.markQueue.run(async () => {
    const found = await videoWithMarksQuery(ctx, mark)(video.VideoLanguageId);
    let row: VideoWithMarks;
    if (found.list.isEmpty) {
      row = LocalVideoLanguageLocalVideoUserInfoRecord.create();
      row.LocalVideoLanguage.Id = video.VideoLanguageId;
      row.LocalVideoLanguage.LanguageId = video.LanguageId;
      row.LocalVideoLanguage.Title = video.Title;
      row.LocalVideoLanguage.URL = video.URL;
      await ctx.store.entity(LocalVideoLanguageEntity).create({ LocalVideoLanguage: row.LocalVideoLanguage });
    } else {
      row = LocalVideoLanguageLocalVideoUserInfoRecord.copy(found.list.get(0));
    }
    const info = row.LocalVideoUserInfo;
    if (info.Id === 0) {
      info.VideoLanguageId = row.LocalVideoLanguage.Id;
      info.IsLiked = false;
      info.IsFavorite = false;
      info.IsWatched = false;
    }
    info[FLAG[mark]] = value;
    info[STAMP[mark]] = ctx.now();
    await writeUserInfoForSync(ctx, info);
  });
}

/**
 * Stores the favourite mark, then uploads every mark still to be uploaded. A failure of
 * the upload comes after the mark was stored; it carries `markStored: true`, so the
 * screen can tell it from a failure that stored nothing.
 */
export async function SetVideoItemIsFavorite(ctx: AppContext, VideoItem: VideoItem, IsFavorite: boolean): Promise<void> {
  await storeMark(ctx, "SetVideoItemIsFavorite", "Favorite", VideoItem, IsFavorite);
  try {
    await SyncLocalVideoUserInfoes(ctx);
  } catch (error) {
    throw markedStored(error);
  }
}

/** Stores the liked mark; it goes up with the next upload. */
export async function SetVideoItemIsLiked(ctx: AppContext, VideoItem: VideoItem, IsLiked: boolean): Promise<void> {
  await storeMark(ctx, "SetVideoItemIsLiked", "Liked", VideoItem, IsLiked);
}

/** Stores the watched mark; it goes up with the next upload. */
export async function SetVideoItemIsWatched(ctx: AppContext, VideoItem: VideoItem, IsWatched: boolean): Promise<void> {
  await storeMark(ctx, "SetVideoItemIsWatched", "Watched", VideoItem, IsWatched);
}

/** The write itself; the caller holds the mark queue. */
async function writeUserInfoForSync(ctx: AppContext, Source: LocalVideoUserInfo): Promise<number> {
  const row = LocalVideoUserInfo.copy(Source);
  row.IsSendToServer = false;
  const marks = ctx.store.entity(LocalVideoUserInfoEntity);
  if (row.Id === 0) return marks.create({ LocalVideoUserInfo: row });
  await marks.update({ LocalVideoUserInfo: row });
  return row.Id;
}

/** Writes one marks row, still to be uploaded: a new row for Id 0, else the row with that Id. Gives its Id. */
export function CreateOrUpdateLocalVideoUserInfoForSync(ctx: AppContext, Source: LocalVideoUserInfo): Promise<number> {
  return ctx.markQueue.run(() => writeUserInfoForSync(ctx, Source));
}

/** A copy of the list with each video's stored marks; a video without marks comes back as it was. */
export async function SetUserInfoInVideoItemList(ctx: AppContext, VideoItemListIn: VideoItemList): Promise<VideoItemList> {
  const out = VideoItemList.copy(VideoItemListIn);
  for (const item of out.items) {
    const found = await ctx.queries.executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr(
      item.VideoLanguageId,
    );
    if (found.list.isEmpty) continue;
    const marks = found.list.get(0).LocalVideoUserInfo;
    item.IsLiked = marks.IsLiked;
    item.LikedOn = marks.LikedOn;
    item.IsFavorite = marks.IsFavorite;
    item.FavoriteOn = marks.FavoriteOn;
    item.IsWatched = marks.IsWatched;
    item.WatchedOn = marks.WatchedOn;
  }
  return out;
}
