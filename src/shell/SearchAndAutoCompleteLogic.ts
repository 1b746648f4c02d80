// The suggestions of the tag search box, apart from its view: at every change of the
// field, the first `MaxResults` candidates (in the host's order) whose tag contains the
// word without regard to letter case, then sorted by tag. The limit is applied before the
// sort, so a matching tag that sorts first but stands after the limit is not offered.

import { SearchItemList, type SearchItem } from "../model";

/** Lower-cases for a match that ignores letter case (the same rule on both sides). */
function folded(text: string): string {
  return text.toLocaleLowerCase();
}

/** Whether the word occurs in the tag at any position, letter case aside. An empty word occurs in every tag. */
export function tagContains(tag: string, word: string): boolean {
  return folded(tag).includes(folded(word));
}

/**
 * `OnChangeSearchWord`'s list: a new list of copies of the matching candidates. Every
 * candidate is walked (the walk never stops early); candidates are not made unique.
 */
export function findSuggestions(ListOfValuesIn: Iterable<SearchItem>, SearchWord: string, MaxResults: number): SearchItemList {
  const FoundList = SearchItemList.create();
  let Count = 0;
  for (const candidate of ListOfValuesIn) {
    if (!tagContains(candidate.Tag, SearchWord)) continue;
    if (Count < MaxResults) {
      Count += 1;
      FoundList.append(candidate);
    }
  }
  FoundList.sortBy((item) => item.Tag, true);
  return FoundList;
}
