// The toggle of the information line, apart from its view: invert one mark in the
// block's own copy of the video (shown at once), record it with the mark action, then
// tell the host the copy's two marks. When the action fails before the mark was stored,
// the copy goes back to the value it had before the tap, unless a later tap has changed
// that mark since; a mark that was stored but not uploaded stays as tapped (a later
// synchronisation uploads it). The host is told nothing of a failed toggle.

import { VideoItem } from "../model";

export type MarkField = "IsLiked" | "IsFavorite";

export interface ToggleDeps {
  /** The block's copy as it is now. */
  read(): VideoItem;
  /** Replaces the block's copy (and redraws it). */
  write(item: VideoItem): void;
  /** The mark action: records `value` for the video. */
  markAction(item: VideoItem, value: boolean): Promise<void>;
  /** Whether the failure came after the mark was stored on the device. */
  markWasStored(error: unknown): boolean;
  /** `VideoLikedOrFavorite`, with the copy's marks after the toggle. */
  raise(NewIsLikedId: boolean, NewIsFavoriteId: boolean): void;
  /** The host's error handler. */
  onError(error: unknown): void;
}

export async function toggleMark(field: MarkField, deps: ToggleDeps): Promise<void> {
  const before = deps.read();
  const previous = before[field];
  const next = !previous;
  const toggled = VideoItem.copy(before);
  toggled[field] = next;
  deps.write(toggled);
  try {
    await deps.markAction(VideoItem.copy(toggled), next);
  } catch (error) {
    if (!deps.markWasStored(error)) {
      const now = deps.read();
      if (now[field] === next) {
        const restored = VideoItem.copy(now);
        restored[field] = previous;
        deps.write(restored);
      }
    }
    deps.onError(error);
    return;
  }
  // Both marks as the copy holds them now, so the host's record agrees with what the
  // block shows, also when the other mark was toggled meanwhile.
  const after = deps.read();
  deps.raise(after.IsLiked, after.IsFavorite);
}
