import { createSignal, Show, type JSX } from "solid-js";
import { Icon } from "./icon";

export interface LoadingButtonProps {
  /** Busy flag kept by the screen (e.g. while a login runs). */
  isLoading?: boolean;
  /**
   * The action. When it answers a promise the button stays busy until the
   * promise settles, also on failure.
   */
  onClick?: (e: MouseEvent) => unknown;
  /** Receives a failure of the action's promise; without it the failure is re-raised. */
  onError?: (error: unknown) => void;
  /** Classes of the button itself; "btn btn-primary" by default. */
  buttonClass?: string;
  /** Further classes of the container, e.g. "full-width". */
  class?: string;
  /** The form's default button: Enter in a field of the enclosing `Form` presses it. */
  isDefault?: boolean;
  disabled?: boolean;
  type?: "button" | "submit";
  id?: string;
  "aria-label"?: string;
  children?: JSX.Element;
}

/**
 * A button that shows a spinner in front of its label and takes no click,
 * Enter or Space while it is busy. It stays focusable while busy
 * (aria-disabled rather than disabled), so a keyboard user keeps their place.
 */
export function LoadingButton(props: LoadingButtonProps): JSX.Element {
  const [running, setRunning] = createSignal(false);
  const busy = () => !!props.isLoading || running();
  const inactive = () => busy() || !!props.disabled;

  const onClick = (e: MouseEvent) => {
    if (inactive()) {
      e.preventDefault();
      return;
    }
    const result = props.onClick?.(e);
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      setRunning(true);
      Promise.resolve(result).then(
        () => setRunning(false),
        (error: unknown) => {
          setRunning(false);
          if (props.onError) props.onError(error);
          else throw error;
        },
      );
    }
  };

  return (
    <div class={"btn-loading-container" + (props.class ? " " + props.class : "")}>
      <button
        id={props.id}
        type={props.type ?? "button"}
        class={(props.buttonClass ?? "btn btn-primary") + (busy() ? " is-loading" : "")}
        aria-disabled={inactive() ? "true" : undefined}
        aria-busy={busy() ? "true" : undefined}
        aria-label={props["aria-label"]}
        data-default-button={props.isDefault ? "" : undefined}
        onClick={onClick}
        onKeyDown={(e) => {
          if (inactive() && (e.key === "Enter" || e.key === " ")) e.preventDefault();
        }}
      >
        <Show when={busy()}>
          <Icon name="spinner" spin class="btn-spinner" />
        </Show>
        <span class="btn-label">{props.children}</span>
      </button>
    </div>
  );
}
