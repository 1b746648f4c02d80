import { createEffect, on, Show, type JSX } from "solid-js";
import { currentVisit } from "../app/navigation";
import { Icon } from "./icon";
import { closeMessage, currentMessage, type FeedbackMessageKind } from "./messages";

const ICONS: Record<FeedbackMessageKind, string> = {
  info: "info-circle",
  success: "check-circle",
  warning: "exclamation-triangle",
  error: "exclamation-circle",
};

export interface FeedbackMessagesProps {
  closeLabel?: string;
}

/**
 * Shows the current feedback message (see `showMessage`). Placed once, at the
 * application's root. Errors are announced at once (role "alert"), the other
 * kinds politely (role "status"); a tap on the message or its close button
 * closes it. A message belongs to the screen it was shown on: it goes when
 * another screen opens (not when a screen hands its place on to the next, as
 * the splash does at start, so a message of the start-up stays).
 */
export function FeedbackMessages(props: FeedbackMessagesProps): JSX.Element {
  createEffect(
    on(
      currentVisit,
      (visit, previous) => {
        if (previous && visit && !visit.replaced) closeMessage();
      },
      { defer: true },
    ),
  );
  return (
    <div class="feedback-message-wrapper">
      <Show when={currentMessage()} keyed>
        {(msg) => (
          <div
            class={"feedback-message feedback-message-" + msg.kind}
            role={msg.kind === "error" ? "alert" : "status"}
            onClick={closeMessage}
          >
            <Icon name={ICONS[msg.kind]} class="feedback-message-icon" />
            <span class="feedback-message-text">{msg.text}</span>
            <button
              type="button"
              class="feedback-message-close"
              aria-label={props.closeLabel ?? "Close message"}
              onClick={(e) => {
                e.stopPropagation();
                closeMessage();
              }}
            >
              <Icon name="times" />
            </button>
          </div>
        )}
      </Show>
    </div>
  );
}
