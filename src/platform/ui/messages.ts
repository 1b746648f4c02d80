import { createSignal } from "solid-js";

export type FeedbackMessageKind = "info" | "success" | "warning" | "error";

export interface FeedbackMessage {
  kind: FeedbackMessageKind;
  text: string;
  /** Rises with every message shown, so the host can tell two equal messages apart. */
  seq: number;
}

export interface ShowMessageOptions {
  /**
   * Closes the message by itself after this many milliseconds; 0 keeps it until it is closed.
   * Absent: an information message closes after `INFO_TIMEOUT_MS`, the other kinds stay.
   */
  timeoutMs?: number;
}

/** How long an information message stays when its caller names no time. */
export const INFO_TIMEOUT_MS = 4000;

const [current, setCurrent] = /*#__PURE__*/ createSignal<FeedbackMessage | null>(null);
let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The message shown now, or null. One message is shown at a time. */
export const currentMessage = current;

/**
 * Shows a feedback message in place of the one shown. The text is shown as
 * plain text, never read as markup.
 */
export function showMessage(kind: FeedbackMessageKind, text: unknown, options: ShowMessageOptions = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const msg: FeedbackMessage = { kind, text: text == null ? "" : String(text), seq: ++seq };
  setCurrent(msg);
  const timeoutMs = options.timeoutMs ?? (kind === "info" ? INFO_TIMEOUT_MS : 0);
  if (timeoutMs > 0) {
    timer = setTimeout(() => {
      if (current()?.seq === msg.seq) closeMessage();
    }, timeoutMs);
  }
}

/** Closes the message shown, if any. */
export function closeMessage(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  setCurrent(null);
}
