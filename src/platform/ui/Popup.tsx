import { createEffect, onCleanup, Show, type JSX } from "solid-js";
import { Portal } from "solid-js/web";
import { focusableIn } from "./menu/sideMenu";
import "./Popup.css";

export interface PopupProps {
  /** The dialog is shown while this is true; only the host closes it. */
  show: boolean;
  /** Id of the element that names the dialog (its title). */
  labelledBy?: string;
  "aria-label"?: string;
  /** Runs on Escape; without it Escape does nothing. */
  onEscape?: () => void;
  class?: string;
  children?: JSX.Element;
}

/**
 * A modal dialog over the page. While it is open the focus stays inside it
 * (Tab wraps around); when it closes the focus returns to where it was.
 */
export function Popup(props: PopupProps): JSX.Element {
  let dialog: HTMLDivElement | undefined;
  let returnFocusTo: HTMLElement | null = null;

  createEffect(() => {
    if (props.show) {
      const active = document.activeElement;
      returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
      document.body.classList.add("popup-open");
      queueMicrotask(() => {
        if (!dialog) return;
        (focusableIn(dialog)[0] ?? dialog).focus();
      });
    } else {
      document.body.classList.remove("popup-open");
      const back = returnFocusTo;
      returnFocusTo = null;
      if (back?.isConnected) back.focus();
    }
  });
  onCleanup(() => document.body.classList.remove("popup-open"));

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      if (props.onEscape) {
        e.preventDefault();
        props.onEscape();
      }
      return;
    }
    if (e.key !== "Tab" || !dialog) return;
    const items = focusableIn(dialog);
    if (items.length === 0) {
      e.preventDefault();
      dialog.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && (document.activeElement === first || document.activeElement === dialog)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <Show when={props.show}>
      <Portal>
        <div class="popup-backdrop">
          <div
            ref={dialog}
            class={"popup-dialog" + (props.class ? " " + props.class : "")}
            role="dialog"
            aria-modal="true"
            aria-labelledby={props.labelledBy}
            aria-label={props["aria-label"]}
            tabindex="-1"
            onKeyDown={onKeyDown}
          >
            {props.children}
          </div>
        </div>
      </Portal>
    </Show>
  );
}
