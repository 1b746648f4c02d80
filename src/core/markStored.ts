// How a mark action tells its caller that its mark was stored and only the upload after
// it failed: the failure carries a flag. Kept apart from the mark actions, so a screen can
// read the flag without loading the actions' code.

/** Whether a failed mark action had stored its mark (only the upload after it failed). */
export function markWasStored(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { markStored?: unknown }).markStored === true;
}

/** The failure `error` flagged as coming after the mark was stored (wrapped when it cannot take the flag). */
export function markedStored(error: unknown): unknown {
  if (typeof error === "object" && error !== null) {
    try {
      (error as { markStored?: boolean }).markStored = true;
      return error;
    } catch {
      // a frozen error: wrap it below
    }
  }
  return Object.assign(new Error(error instanceof Error ? error.message : String(error), { cause: error }), { markStored: true });
}
