// What both page frames do when they are ready: the page's language follows the current
// locale (read by screen readers), and the page's icon is the application's logo.

import { createEffect, onMount } from "solid-js";
import { useAppContext } from "../core/context";
import { setDocumentLanguage, setPageIcon } from "../platform/ui";
import { imageUrl } from "./images";

/** The page language of a locale: the application's "gb" is British English. */
export function documentLanguageOf(locale: string): string {
  if (locale === "") return "en";
  if (locale.toLowerCase() === "gb") return "en-GB";
  return locale;
}

export function useFrameReady(): void {
  const ctx = useAppContext();
  onMount(() => setPageIcon(imageUrl("Video_Mobile.AppLogo.48.png")));
  createEffect(() => setDocumentLanguage(documentLanguageOf(ctx?.translation.currentLocale() ?? "")));
}
