export { EmbeddedPlayer, playerOptions, type EmbeddedPlayerHandle, type EmbeddedPlayerProps, type PlayerSetup } from "./EmbeddedPlayer.tsx";
export { createPlayerApiLoader, loadPlayerApi, IFRAME_API_URL, PLAYER_ORIGIN, type LoadPlayerApi, type PlayerApi } from "./iframeApi.ts";
export { playableVideoId } from "./videoId.ts";
