// `SortOnDropDown`: the sort-order drop-down of the search filter. Its options are the
// active local sort methods (at most 50, in the store's order), each shown by its label
// in the current language and chosen by its id; there is no empty option. It runs its
// query once, when the block is created. A change stores the chosen id in its `Code`
// and then tells the host through `SortOnChanged`.

import { createContext, createSignal, onMount, useContext, type JSX } from "solid-js";
import { useAppContext } from "../core/context";
import type { LocalVideoSortMethod } from "../model";
import { Trans } from "../platform/translation";
import type { DropdownOption } from "../platform/ui";
import { useErrorHandler } from "../shell/errorHandling";
import { CriteriaDropDown } from "./CriteriaDropDown";

export interface SortOnDropDownDeps {
  /** `SortOnDropDown.GetLocalVideoSortMethods`: the active local sort methods, at most 50. */
  GetLocalVideoSortMethods(): Promise<LocalVideoSortMethod[]>;
}

export const SortOnDropDownDepsScope = createContext<SortOnDropDownDeps | undefined>(undefined);

function useSortOnDropDownDeps(): SortOnDropDownDeps {
  const own = useContext(SortOnDropDownDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  return {
    async GetLocalVideoSortMethods() {
      if (!ctx) throw new Error("The application context is not ready yet.");
      const result = await ctx.queries.executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr();
      return result.list.items.map((row) => row.LocalVideoSortMethod);
    },
  };
}

export interface SortOnDropDownProps {
  /** The chosen sort method's id. */
  Code?: number;
  SortOnChanged?: (Code: number) => void;
  onError?: (error: unknown) => void;
}

export function SortOnDropDown(props: SortOnDropDownProps): JSX.Element {
  const deps = useSortOnDropDownDeps();
  const screenErrorHandler = useErrorHandler();

  const [options, setOptions] = createSignal<DropdownOption<number>[]>([]);
  const [isLoading, setIsLoading] = createSignal(true);
  onMount(() => {
    deps.GetLocalVideoSortMethods().then(
      (rows) => {
        setOptions(rows.map((row) => ({ value: row.Id, text: row.Label })));
        setIsLoading(false);
      },
      (error) => {
        // The drop-down stays without options; the host's error handling is told.
        setIsLoading(false);
        (props.onError ?? screenErrorHandler)(error);
      },
    );
  });

  return (
    <CriteriaDropDown
      name="SortOnDropDown"
      label={<Trans key="VideoAppDataTransSortOnLiteral">Sort by</Trans>}
      Code={props.Code ?? 0}
      options={options()}
      isLoading={isLoading()}
      SortOnChanged={props.SortOnChanged}
    />
  );
}
