// `CriteriaDropDown`: what the search filter's drop-down blocks (`SortOnDropDown`,
// `SerieTypeDropDown`, `ModelYearDropDown`) share: a labelled field; the block's own copy of
// its `Code`, which takes the host's value when the block is created and each value the
// host passes later; and a change that first stores the chosen value in that copy, then
// tells the host through `SortOnChanged`. Each block brings its label and its options.

import { createEffect, createSignal, createUniqueId, on, type JSX } from "solid-js";
import type { ComboboxItem } from "../model";
import { Dropdown, type DropdownOption } from "../platform/ui";

/** The options of a `ComboboxItemList`: each shown by its `Description`, chosen by its `Code`. */
export function comboboxItemOptions(items: readonly ComboboxItem[]): DropdownOption<string>[] {
  return items.map((item) => ({ value: item.Code, text: item.Description }));
}

export interface CriteriaDropDownProps<T extends string | number> {
  /** The block's name, which its drop-down's id starts with. */
  name: string;
  label: JSX.Element;
  /** The block's `Code` input, with the block's default in place of none. */
  Code: T;
  options: readonly DropdownOption<T>[];
  emptyOption?: DropdownOption<T>;
  isLoading?: boolean;
  SortOnChanged?: (Code: T) => void;
}

export function CriteriaDropDown<T extends string | number>(props: CriteriaDropDownProps<T>): JSX.Element {
  const id = props.name + createUniqueId();
  const [Code, setCode] = createSignal<T>(props.Code);
  createEffect(on(() => props.Code, (value) => void setCode(() => value), { defer: true }));

  const onChange = (value: T) => {
    setCode(() => value);
    props.SortOnChanged?.(value);
  };

  return (
    <div class="criteria-field">
      <label class="criteria-label" for={id}>
        {props.label}
      </label>
      <Dropdown id={id} value={Code()} options={props.options} emptyOption={props.emptyOption} isLoading={props.isLoading} onChange={onChange} />
    </div>
  );
}
