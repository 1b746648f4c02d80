// `SearchAndAutoComplete`: the one-line tag search field of the search screen's header,
// with the suggestions under it. The host hands it candidate tags; while the user types,
// the block shows the first `MaxResults` candidates whose tag contains the typed word.
// A tap on a suggestion, or on the magnifier beside the field, hands a word back to the
// host through `ReturnTag`. The block calls no server, reads no store and shows no fixed
// text; tags are shown as text, never as markup.

import { createEffect, createSignal, For, on, Show, type JSX } from "solid-js";
import { SearchItem, SearchItemList } from "../model";
import { Icon } from "../platform/ui";
import { useErrorHandler } from "./errorHandling";
import { findSuggestions } from "./SearchAndAutoCompleteLogic";
import "./SearchAndAutoComplete.css";

/** At most this many characters can be typed into the field. */
export const SEARCH_WORD_MAX_LENGTH = 50;

export interface SearchAndAutoCompleteProps {
  /** The word in the field; a new value from the host replaces the block's copy. */
  SearchWord?: string;
  /** The most suggestions kept after one change of the field; 0 (the default) shows none. */
  MaxResults?: number;
  /** The candidates, in the host's order. */
  ListOfValuesIn?: SearchItemList | readonly SearchItem[];
  ReturnTag?: (SelectedTag: string) => void;
  /** The host's error handling; by default the one of the screen the block stands on. */
  onError?: (error: unknown) => void;
}

export function SearchAndAutoComplete(props: SearchAndAutoCompleteProps): JSX.Element {
  const screenErrorHandler = useErrorHandler();
  const [SearchWord, setSearchWord] = createSignal(props.SearchWord ?? "");
  // A new word from the host changes the field, without computing or showing suggestions.
  createEffect(on(() => props.SearchWord ?? "", (word) => setSearchWord(word), { defer: true }));
  const [FoundList, setFoundList] = createSignal<readonly SearchItem[]>([]);
  const [ShowSearch, setShowSearch] = createSignal(false);

  const raise = (tag: string) => {
    try {
      props.ReturnTag?.(tag);
    } catch (error) {
      (props.onError ?? screenErrorHandler)(error);
    }
  };

  const OnChangeSearchWord = () => {
    setFoundList([]);
    setShowSearch(false);
    // The host's list and limit as they stand now: a new list takes effect at the next change.
    const found = findSuggestions(props.ListOfValuesIn ?? [], SearchWord(), props.MaxResults ?? 0);
    setFoundList(found.items);
    setShowSearch(true);
  };

  const OnSelectOption = (SelectedOption: SearchItem) => {
    const tag = SearchItem.copy(SelectedOption).Tag;
    setSearchWord(tag);
    setShowSearch(false);
    raise(tag);
  };

  const OnClickSearchIcon = () => {
    setShowSearch(false);
    raise(SearchWord());
  };

  const OnDoubleclickSearchWord = () => {
    setFoundList([]);
    setSearchWord("");
    setShowSearch(false);
  };

  return (
    <div class="search-autocomplete">
      <div class="SearchContainer">
        <div class="search-cell search-cell-start" aria-hidden="true" />
        <div class="search-cell search-cell-field">
          <input
            id="Input_SearchWord"
            class="search-input"
            type="search"
            maxlength={SEARCH_WORD_MAX_LENGTH}
            autocomplete="off"
            aria-label="Search word"
            aria-autocomplete="list"
            value={SearchWord()}
            onInput={(e) => {
              setSearchWord(e.currentTarget.value);
              OnChangeSearchWord();
            }}
            onDblClick={OnDoubleclickSearchWord}
          />
        </div>
        <button type="button" class="search-cell search-cell-icon" aria-label="Search" onClick={OnClickSearchIcon}>
          <Icon name="search" class="color-white" />
        </button>
      </div>
      <div class="BlueLineContainer" aria-hidden="true" />
      <Show when={ShowSearch()}>
        <div class="ResultContainer">
          <ul class="search-suggestions" aria-label="Suggestions">
            <For each={FoundList()}>
              {(item) => (
                <li>
                  <button type="button" class="search-suggestion" onClick={() => OnSelectOption(item)}>
                    {item.Tag}
                  </button>
                </li>
              )}
            </For>
          </ul>
        </div>
      </Show>
    </div>
  );
}
