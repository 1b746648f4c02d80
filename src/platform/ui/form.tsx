import { createSignal, onMount, type JSX } from "solid-js";
import "./forms.css";

/** Text shown under a mandatory field left empty. */
export const REQUIRED_FIELD_MESSAGE = "Required field!";
/** Text shown under a field whose value does not fit its type. */
export const INVALID_VALUE_MESSAGE = "Invalid value!";

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface FormValidation {
  valid: boolean;
  /** The fields that failed, in form order. */
  invalid: Field[];
}

function fieldsOf(form: ParentNode): Field[] {
  return Array.from(form.querySelectorAll<Field>("input, select, textarea")).filter(
    (f) => !f.disabled && !(f instanceof HTMLInputElement && (f.type === "hidden" || f.type === "button" || f.type === "submit")),
  );
}

function messageId(field: Field): string {
  if (!field.id) field.id = "fld-" + Math.random().toString(36).slice(2, 10);
  return field.id + "-validation";
}

/** Why a field fails, or "" when it passes. */
export function fieldProblem(field: Field): string {
  const mandatory = field.required || field.getAttribute("aria-required") === "true";
  if (field instanceof HTMLInputElement && field.type === "checkbox") {
    return mandatory && !field.checked ? REQUIRED_FIELD_MESSAGE : "";
  }
  if (field instanceof HTMLInputElement && field.validity?.badInput) return INVALID_VALUE_MESSAGE;
  if (mandatory && field.value.trim() === "") return REQUIRED_FIELD_MESSAGE;
  if (field instanceof HTMLInputElement && field.value !== "" && field.validity?.typeMismatch) return INVALID_VALUE_MESSAGE;
  return "";
}

/** Sets or clears a field's mark: class "not-valid", aria-invalid and a message under it. */
export function markField(field: Field, problem: string): void {
  const id = messageId(field);
  let msg = document.getElementById(id);
  field.classList.toggle("not-valid", problem !== "");
  if (problem) {
    field.setAttribute("aria-invalid", "true");
    if (!msg) {
      msg = document.createElement("span");
      msg.id = id;
      msg.className = "validation-message";
      field.insertAdjacentElement("afterend", msg);
    }
    msg.textContent = problem;
    const described = (field.getAttribute("aria-describedby") ?? "").split(" ").filter(Boolean);
    if (!described.includes(id)) field.setAttribute("aria-describedby", [...described, id].join(" "));
  } else {
    field.removeAttribute("aria-invalid");
    msg?.remove();
    const described = (field.getAttribute("aria-describedby") ?? "").split(" ").filter((d) => d && d !== id);
    if (described.length) field.setAttribute("aria-describedby", described.join(" "));
    else field.removeAttribute("aria-describedby");
  }
}

/**
 * Tests every field of the form (a mandatory one must hold a value, a typed one
 * a value of its type) and marks those that fail. It only reports: the caller
 * decides whether to go on with its action.
 */
export function validateForm(form: ParentNode | null | undefined): FormValidation {
  if (!form) return { valid: true, invalid: [] };
  const invalid: Field[] = [];
  for (const field of fieldsOf(form)) {
    const problem = fieldProblem(field);
    markField(field, problem);
    if (problem) invalid.push(field);
  }
  return { valid: invalid.length === 0, invalid };
}

/** Removes every mark from the form's fields. */
export function clearValidation(form: ParentNode | null | undefined): void {
  if (form) fieldsOf(form).forEach((f) => markField(f, ""));
}

export interface FormProps {
  ref?: (el: HTMLFormElement) => void;
  id?: string;
  class?: string;
  "aria-label"?: string;
  children?: JSX.Element;
}

/**
 * A form whose default button (one marked `data-default-button`, e.g. a
 * `LoadingButton` with `isDefault`) is pressed by Enter in a single-line
 * field. The browser's own submission and validation are off; a field's mark
 * goes as soon as the user edits it.
 */
export function Form(props: FormProps): JSX.Element {
  let form!: HTMLFormElement;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.isComposing) return;
    const t = e.target as HTMLElement;
    if (!(t instanceof HTMLInputElement) || t.type === "checkbox" || t.type === "radio" || t.type === "button") return;
    const button = form.querySelector<HTMLElement>("[data-default-button]");
    if (!button) return;
    e.preventDefault();
    button.click();
  };
  const onEdit = (e: Event) => {
    const t = e.target as Field;
    if (t.classList?.contains("not-valid") && !fieldProblem(t)) markField(t, "");
  };
  return (
    <form
      ref={(el) => {
        form = el;
        props.ref?.(el);
      }}
      id={props.id}
      class={"form" + (props.class ? " " + props.class : "")}
      aria-label={props["aria-label"]}
      novalidate
      onSubmit={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onInput={onEdit}
      onChange={onEdit}
    >
      {props.children}
    </form>
  );
}

export interface AnimatedLabelProps {
  /** Id of the field the label names. */
  for: string;
  label: JSX.Element;
  /** Shows the mandatory mark after the label text. */
  mandatory?: boolean;
  class?: string;
  /** The field itself. */
  children?: JSX.Element;
}

/**
 * A label that sits inside its empty field and moves above it while the field
 * has the focus or a value.
 */
export function AnimatedLabel(props: AnimatedLabelProps): JSX.Element {
  const [raised, setRaised] = createSignal(false);
  let box!: HTMLDivElement;
  const update = () => {
    const field = box.querySelector<Field>("input, select, textarea");
    setRaised(!!field && (field === document.activeElement || field.value !== ""));
  };
  onMount(update);
  return (
    <div
      ref={box}
      class={"animated-label" + (raised() ? " animated-label-active" : "") + (props.class ? " " + props.class : "")}
      onFocusIn={update}
      onFocusOut={() => queueMicrotask(update)}
      onInput={update}
      onChange={update}
    >
      <label for={props.for} class={props.mandatory ? "mandatory" : undefined}>
        {props.label}
      </label>
      {props.children}
    </div>
  );
}
