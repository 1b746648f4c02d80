// The widgets of a maintenance detail form, one per field of the screen's fact sheet: a
// label tied to its widget (with the mandatory mark), and the widget bound to one
// attribute of the edited record. Texts from the store are shown as text only.

import { createEffect, Match, Switch, type JSX } from "solid-js";
import { Dropdown, type DropdownOption } from "../platform/ui";
import { dateTimeFromInput, dateTimeInputValue } from "./dateTimeInput";
import type { DetailForm } from "./detailModel";
import "../platform/ui/forms.css";

export type FieldKind = "text" | "search" | "dropdown" | "checkbox" | "datetime";

export interface FieldSheet<E> {
  label: string;
  /** The widget's name, also its element id. */
  widget: string;
  kind: FieldKind;
  attribute: keyof E & string;
  mandatory: boolean;
  /** The most characters the input takes; 0: no limit. */
  maxLength: number;
}

export interface DetailFieldProps<E extends object> {
  field: FieldSheet<E>;
  form: DetailForm<E>;
  /** The drop-down's options (drop-down fields only). */
  options?: readonly DropdownOption<number>[];
  optionsFetched?: boolean;
}

/** The empty choice of a drop-down that is not mandatory: no text of its own, value "none". */
const NO_CHOICE: DropdownOption<number> = { value: 0, text: "" };

export function DetailField<E extends object>(props: DetailFieldProps<E>): JSX.Element {
  const f = props.field;
  const value = () => (props.form.record as Record<string, unknown>)[f.attribute];
  const edit = (v: unknown) => props.form.edit(f.attribute, v as E[typeof f.attribute]);
  const loading = () => !props.form.isFetched();
  const label = (
    <label for={f.widget} class={f.mandatory ? "mandatory" : undefined}>
      {f.label}
    </label>
  );

  return (
    <Switch>
      <Match when={f.kind === "text" || f.kind === "search"}>
        <div class="form-field">
          {label}
          <input
            id={f.widget}
            type={f.kind === "search" ? "search" : "text"}
            class="form-control"
            classList={{ "is-loading": loading() }}
            aria-busy={loading() ? "true" : undefined}
            maxLength={f.maxLength > 0 ? f.maxLength : undefined}
            required={f.mandatory}
            aria-required={f.mandatory ? "true" : undefined}
            autocomplete="off"
            value={String(value() ?? "")}
            onInput={(e) => edit(e.currentTarget.value)}
          />
        </div>
      </Match>
      <Match when={f.kind === "dropdown"}>
        <div class="form-field">
          {label}
          <Dropdown<number>
            id={f.widget}
            value={Number(value() ?? 0)}
            options={props.options ?? []}
            emptyOption={f.mandatory ? undefined : NO_CHOICE}
            mandatory={f.mandatory}
            isLoading={loading() || !props.optionsFetched}
            onChange={(v) => edit(v)}
          />
        </div>
      </Match>
      <Match when={f.kind === "checkbox"}>
        <div class="form-field maintenance-checkbox-field">
          <input
            id={f.widget}
            type="checkbox"
            classList={{ "is-loading": loading() }}
            aria-busy={loading() ? "true" : undefined}
            checked={value() === true}
            onChange={(e) => edit(e.currentTarget.checked)}
          />
          {label}
        </div>
      </Match>
      <Match when={f.kind === "datetime"}>
        <DateTimeField field={f} value={String(value() ?? "")} loading={loading()} onValue={edit} label={label} />
      </Match>
    </Switch>
  );
}

function DateTimeField(props: {
  field: { widget: string };
  value: string;
  loading: boolean;
  label: JSX.Element;
  onValue: (v: string) => void;
}): JSX.Element {
  let input!: HTMLInputElement;
  // The input is written only when the attribute changes from elsewhere (the fetched
  // row); an entry the user is making is never replaced under their fingers.
  createEffect(() => {
    const shown = dateTimeInputValue(props.value);
    if (dateTimeInputValue(input.value) !== shown) input.value = shown;
  });
  const onEntry = () => {
    const v = dateTimeFromInput(input.value, input.validity.badInput);
    if (v !== null) props.onValue(v);
  };
  return (
    <div class="form-field">
      {props.label}
      <input
        ref={input}
        id={props.field.widget}
        type="datetime-local"
        step="1"
        class="form-control"
        classList={{ "is-loading": props.loading }}
        aria-busy={props.loading ? "true" : undefined}
        onInput={onEntry}
        onChange={onEntry}
      />
    </div>
  );
}
