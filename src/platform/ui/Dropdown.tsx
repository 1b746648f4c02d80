import { createEffect, For, Show, type JSX } from "solid-js";
import "./forms.css";

export interface DropdownOption<T extends string | number> {
  value: T;
  text: string;
}

export interface DropdownProps<T extends string | number> {
  /** The bound value: the option with an equal value shows as chosen; none when no option matches. */
  value: T;
  options: readonly DropdownOption<T>[];
  /** An extra first option, e.g. `{ value: "", text: "All Series" }`. */
  emptyOption?: DropdownOption<T>;
  /** Receives the chosen option's value (typed as the options are). */
  onChange?: (value: T) => void;
  /** Shows a loading state in place of the options (the list is being fetched). */
  isLoading?: boolean;
  loadingText?: string;
  mandatory?: boolean;
  disabled?: boolean;
  id?: string;
  class?: string;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}

/**
 * A native drop-down bound to a value. Options are told apart by position, so
 * numeric values stay numbers and texts never have to be valid attribute values.
 */
export function Dropdown<T extends string | number>(props: DropdownProps<T>): JSX.Element {
  let select!: HTMLSelectElement;
  const all = (): readonly DropdownOption<T>[] =>
    props.emptyOption ? [props.emptyOption, ...props.options] : props.options;

  // Choose the matching option after the option elements are in place; a value
  // that matches none leaves the drop-down without a chosen option.
  createEffect(() => {
    if (props.isLoading) return;
    const list = all();
    const v = props.value;
    select.selectedIndex = list.findIndex((o) => o.value === v);
  });

  return (
    <div class={"dropdown-container" + (props.class ? " " + props.class : "")}>
      <select
        ref={select}
        id={props.id}
        class="dropdown-display form-control"
        required={props.mandatory}
        aria-required={props.mandatory ? "true" : undefined}
        aria-label={props["aria-label"]}
        aria-labelledby={props["aria-labelledby"]}
        aria-busy={props.isLoading ? "true" : undefined}
        disabled={props.disabled || props.isLoading}
        onChange={() => {
          const chosen = all()[select.selectedIndex];
          if (chosen) props.onChange?.(chosen.value);
        }}
      >
        <Show
          when={!props.isLoading}
          fallback={<option value="">{props.loadingText ?? "Loading…"}</option>}
        >
          <For each={all()}>{(o, i) => <option value={String(i())}>{o.text}</option>}</For>
        </Show>
      </select>
    </div>
  );
}
