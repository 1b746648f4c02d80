// The most frequent searches per language: a seed of demo counts (the series every
// language asks for most, and its first two topics) plus the search texts devices
// have uploaded. The top searches are sent with Id 0, so the device draws its own,
// and as already sent.

import type { ServerState } from "../state";
import { languageById } from "./languages";
import { topicWords } from "./tags";

export const TOP_SEARCH_COUNT = 5;

export interface TopSearch {
  Id: number;
  LanguageId: number;
  SearchText: string;
  IsSendToServer: boolean;
}

function seedCounts(languageId: number): Map<string, number> {
  const lang = languageById(languageId);
  const seed = new Map<string, number>();
  if (!lang) return seed;
  const topics = topicWords[lang.ISOCode] ?? topicWords.en;
  seed.set("QE", 40);
  seed.set("Q6", 25);
  seed.set(topics[0], 20);
  seed.set(topics[2], 10);
  return seed;
}

export function topSearches(state: ServerState, languageId: number): TopSearch[] {
  const counts = seedCounts(languageId);
  for (const [text, n] of state.searchCounts(languageId)) counts.set(text, (counts.get(text) ?? 0) + n);
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, TOP_SEARCH_COUNT)
    .map(([SearchText]) => ({ Id: 0, LanguageId: languageId, SearchText, IsSendToServer: true }));
}
