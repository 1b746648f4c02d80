// The one exception a screen-service call fails with. Its message is fit to show to a
// user for the failures a user can meet (no connection, time-out, the server's own
// refusal); the other kinds name the call, because they are faults to be fixed.
// No message ever carries an input or output value: those may be a password or a
// device id.

export type ScreenServiceErrorKind =
  /** The request never got an answer: no network, connection refused or dropped. */
  | "Unreachable"
  /** No complete answer within the time-out. */
  | "Timeout"
  /** The caller gave up on the call (its screen went away). */
  | "Aborted"
  /** The server answered with an error. */
  | "ServerError"
  /** The answer is not JSON, not an envelope, or an output has the wrong type. */
  | "MalformedAnswer"
  /** The answer lacks one of the call's declared outputs. */
  | "MissingOutput"
  /** An input has the wrong type (for example a Long Integer past the safe range); nothing was sent. */
  | "InvalidInput";

export class ScreenServiceError extends Error {
  override name = "ScreenServiceError";
  constructor(
    readonly kind: ScreenServiceErrorKind,
    message: string,
    /** The call's name, e.g. "SyncLanguages". */
    readonly action: string,
    /** The call's service path. */
    readonly path: string,
    extra: { status?: number; serverErrorName?: string; cause?: unknown } = {},
  ) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.status = extra.status;
    this.serverErrorName = extra.serverErrorName;
  }
  /** HTTP status of the answer, when one arrived. */
  readonly status: number | undefined;
  /** `error.name` of an error answer. */
  readonly serverErrorName: string | undefined;
}

export function isScreenServiceError(e: unknown): e is ScreenServiceError {
  return e instanceof ScreenServiceError;
}
