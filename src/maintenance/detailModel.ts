// The model of a maintenance detail screen: the edited record and the fetch of its row.
//
// The form is usable at once, but its row arrives later. Two rules keep that safe:
// - Save is refused until the row has been fetched: before that the screen does not
//   know whether it edits a stored row (and under which Id) or makes a new one.
// - When the row arrives it fills only the attributes nobody has typed into yet; what
//   was typed stays. The Id always comes from the fetched row (it is not editable).

import { batch, createSignal, type Accessor } from "solid-js";
import { createStore, unwrap } from "solid-js/store";

/** The Info message of a Save on a form that is not valid. */
export const SAVE_INVALID_MESSAGE = "Navigate to another screen or implement the required logic.";

export interface DetailForm<E extends object> {
  /** The edited record the widgets read (reactive). */
  readonly record: E;
  /** Whether the by-Id query has answered. */
  readonly isFetched: Accessor<boolean>;
  /** A widget writes its attribute; a later fetch leaves it alone. */
  edit<K extends keyof E & string>(attribute: K, value: E[K]): void;
  /** The by-Id query's answer: its first row, or none (a new row, or an Id no row has). */
  applyFetched(row: E | undefined): void;
  /** A copy of the edited record to save, or null while the row has not been fetched. */
  recordToSave(): E | null;
}

export function createDetailForm<E extends object>(type: { create(): E; copy(record: E): E }): DetailForm<E> {
  const [record, setRecord] = createStore<E>(type.create());
  const set = setRecord as unknown as (attribute: string, value: unknown) => void;
  const [isFetched, setIsFetched] = createSignal(false);
  const typed = new Set<string>();
  return {
    record,
    isFetched,
    edit(attribute, value) {
      typed.add(attribute);
      set(attribute, value);
    },
    applyFetched(row) {
      const base = (row ? type.copy(row) : type.create()) as Record<string, unknown>;
      batch(() => {
        for (const attribute of Object.keys(base)) {
          if (!typed.has(attribute)) set(attribute, base[attribute]);
        }
        setIsFetched(true);
      });
    },
    recordToSave() {
      if (!isFetched()) return null;
      return type.copy(unwrap(record));
    },
  };
}

export type SaveOutcome = "saved" | "invalid" | "not-fetched";

/**
 * `SaveDetail`: with the row fetched and the form valid, stores the whole edited record
 * and then opens the list screen; with the form not valid, shows the Info message and
 * stores nothing. A failing save fails this action (the screen stays, with its values).
 */
export async function SaveDetail<E extends object>(
  form: DetailForm<E>,
  opts: {
    isValid: boolean;
    save: (record: E) => Promise<number>;
    showInfo: (text: string) => void;
    openList: () => void;
  },
): Promise<SaveOutcome> {
  const record = form.recordToSave();
  if (!record) return "not-fetched";
  if (!opts.isValid) {
    opts.showInfo(SAVE_INVALID_MESSAGE);
    return "invalid";
  }
  await opts.save(record);
  opts.openList();
  return "saved";
}
