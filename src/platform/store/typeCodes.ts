// Type codes of stored attributes and bound values.

export const TypeCode = {
  TEXT: 0,
  BOOLEAN: 2,
  INTEGER: 3,
  LONGINTEGER: 4,
  DATE_TIME: 6,
  DATE: 7,
} as const;
export type TypeCode = (typeof TypeCode)[keyof typeof TypeCode];

/** Id policy of an entity: 2 = a new Id is drawn when the record's Id is the null identifier. */
export const IdPolicy = { YesIfEmpty: 2 } as const;
export type IdPolicy = (typeof IdPolicy)[keyof typeof IdPolicy];

/** A value as SQLite takes and gives it. */
export type SqlValue = string | number | null | Uint8Array;

/** One entry of a statement's argument list: one per "?" (or named parameter), in order. */
export interface ArgumentEntry {
  name: string;
  type: TypeCode;
  value: unknown;
  /** Set on entity references: the null identifier (0) is bound as NULL. */
  isReference?: boolean;
}

/** The failure of a store operation; the message is the store's own. */
export class DatabaseError extends Error {
  override name = "DatabaseError";
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e);
}

export function toDatabaseError(e: unknown): DatabaseError {
  return e instanceof DatabaseError ? e : new DatabaseError(messageOf(e), { cause: e });
}
