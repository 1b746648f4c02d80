// The player plays only the leading run of the characters a video id can hold
// (A-Z a-z 0-9 _ -). What follows — a "&t=5" left over from a watch address, or
// anything else a URL parameter carried in — never reaches the player's address.

const LEADING_ID_RUN = /^[A-Za-z0-9_-]*/;

/** The part of `id` that the player plays; the empty text means no player is shown. */
export function playableVideoId(id: string | null | undefined): string {
  return LEADING_ID_RUN.exec(id ?? "")![0];
}
