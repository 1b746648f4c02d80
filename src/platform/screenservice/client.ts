// The screen-service client: every call of the application to its server goes through
// here. A call names its service definition (call name, path, version token, input and
// output types) and its inputs; the client frames the request, bounds it by the
// module's default time-out, and answers the declared outputs, or fails with a
// ScreenServiceError. A failed call changes nothing on the device: the client keeps no
// state, and the caller receives nothing it could store.

import {
  carriesClientVariables,
  ENVELOPE_CONTENT_TYPE,
  readAnswerEnvelope,
  type ServiceDefinition,
  type ServiceKind,
  type ServiceRequestBody,
} from "./envelope";
import { ScreenServiceError, type ScreenServiceErrorKind } from "./errors";
import { fromWire, toWire, WireFormatError, type WireValue } from "./wireTypes";

/** The module's default time-out of every server call, in seconds. */
export const defaultTimeout = 10;

export type WireObject = { [member: string]: WireValue };

export interface CallContext {
  /** Aborts the call when the caller (its screen) goes away. */
  signal?: AbortSignal;
}

export interface ScreenServiceClientOptions {
  /** The module's root address, e.g. "https://host/Video_Mobile/"; service paths resolve against it. */
  baseUrl: string | URL;
  /** Time-out of every call, in seconds (fractions allowed). Default: `defaultTimeout`. */
  defaultTimeout?: number;
  /** The serialised client variables, read when a data action or aggregate is sent. */
  clientVariables?: () => WireObject;
  fetch?: typeof fetch;
  /** Trace writer: one line per failed call, naming the call and the failure, never a value. */
  trace?: (tag: string, message: string) => void;
}

export interface ScreenServiceClient {
  /** The time-out of every call, in seconds. */
  readonly defaultTimeout: number;
  /** Sends a call of any kind; the definition's kind decides whether client variables travel. */
  call(def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject>;
  callServerAction(def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject>;
  callDataAction(def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject>;
  callAggregate(def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject>;
  /**
   * Sends a call now whose answer a screen is about to ask for, while its code still loads.
   * The next call of the same definition takes this answer over when it has the same
   * inputs: it is that call's request, made early, and carries the client variables of the
   * moment it went out. A call with other inputs drops this one and goes out as usual. Unclaimed, it is dropped after the time-out. Nothing
   * is reported here: the call that takes it over answers as if it had sent it. Settles
   * (never rejects) once the answer has been read in full, or the call was lost.
   */
  sendAhead(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<void>;
}

/** A request's answer as far as it came: its status and whole text, or where it was lost. */
type Received = { status: number; text: string } | { lost: "request" | "answer"; cause: unknown; status?: number };

async function receive(response: Promise<Response>): Promise<Received> {
  let r: Response;
  try {
    r = await response;
  } catch (cause) {
    return { lost: "request", cause };
  }
  try {
    return { status: r.status, text: await r.text() };
  } catch (cause) {
    return { lost: "answer", cause, status: r.status };
  }
}

interface CallSentAhead {
  /** The request's inputs (without the client variables), which the call taking it over must have. */
  inputs: string;
  /** Read as soon as it arrives, so that the call taking it over has it at once. */
  received: Promise<Received>;
  abort: AbortController;
  expiry: ReturnType<typeof setTimeout>;
}

const TRACE_TAG = "ScreenService";

export function createScreenServiceClient(options: ScreenServiceClientOptions): ScreenServiceClient {
  const timeoutSeconds = options.defaultTimeout ?? defaultTimeout;
  if (!(timeoutSeconds > 0) || !Number.isFinite(timeoutSeconds)) throw new RangeError("defaultTimeout must be a positive number of seconds");
  const baseUrl = new URL(String(options.baseUrl));
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const trace = options.trace ?? (() => {});

  function fail(def: ServiceDefinition, kind: ScreenServiceErrorKind, message: string, extra?: ConstructorParameters<typeof ScreenServiceError>[4]): ScreenServiceError {
    const error = new ScreenServiceError(kind, message, def.name, def.path, extra);
    trace(TRACE_TAG, `${def.name} failed (${kind}): ${message}`);
    return error;
  }

  /** The request's body, and its inputs alone (what a call sent ahead is matched by). */
  function buildBody(def: ServiceDefinition, inputs: Record<string, unknown>): { body: string; inputs: string } {
    const declared = new Set(def.inputs.map(([n]) => n));
    for (const name of Object.keys(inputs)) {
      if (!declared.has(name)) throw fail(def, "InvalidInput", `${def.name} has no input "${name}".`);
    }
    const inputParameters: WireObject = {};
    try {
      for (const [name, type] of def.inputs) {
        if (inputs[name] === undefined) throw fail(def, "InvalidInput", `${def.name} was called without its input "${name}".`);
        inputParameters[name] = toWire(inputs[name], type, name);
      }
    } catch (e) {
      if (e instanceof WireFormatError) throw fail(def, "InvalidInput", `Input of ${def.name} is invalid: ${e.message}.`);
      throw e;
    }
    const body: ServiceRequestBody = { versionInfo: { apiVersion: def.versionToken }, inputParameters };
    const inputsOnly = JSON.stringify(body);
    if (!carriesClientVariables(def.kind)) return { body: inputsOnly, inputs: inputsOnly };
    body.clientVariables = options.clientVariables ? options.clientVariables() : {};
    return { body: JSON.stringify(body), inputs: inputsOnly };
  }

  const sentAhead = new Map<string, CallSentAhead>();
  const requestInit = (body: string, signal: AbortSignal): RequestInit => ({
    method: "POST",
    headers: { "Content-Type": ENVELOPE_CONTENT_TYPE, Accept: "application/json" },
    body,
    signal,
    credentials: "same-origin",
  });

  function sendAhead(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<void> {
    const { body, inputs: requested } = buildBody(def, inputs);
    const abort = new AbortController();
    const received = receive(doFetch(new URL(def.path, baseUrl), requestInit(body, abort.signal)));
    const replaced = sentAhead.get(def.path);
    if (replaced) {
      clearTimeout(replaced.expiry);
      replaced.abort.abort();
    }
    const ahead: CallSentAhead = {
      inputs: requested,
      received,
      abort,
      expiry: setTimeout(() => {
        if (sentAhead.get(def.path) !== ahead) return;
        sentAhead.delete(def.path);
        abort.abort();
      }, timeoutSeconds * 1000),
    };
    sentAhead.set(def.path, ahead);
    // `receive` answers a lost call too, so this never rejects.
    return received.then(() => undefined);
  }

  /** The call sent ahead with these inputs, now bound to the caller's signal; else none (and any other is dropped). */
  function claimSentAhead(def: ServiceDefinition, inputs: string, signal: AbortSignal): Promise<Received> | undefined {
    const ahead = sentAhead.get(def.path);
    if (!ahead) return undefined;
    sentAhead.delete(def.path);
    clearTimeout(ahead.expiry);
    if (ahead.inputs !== inputs) {
      ahead.abort.abort();
      return undefined;
    }
    if (signal.aborted) ahead.abort.abort();
    else signal.addEventListener("abort", () => ahead.abort.abort(), { once: true });
    return ahead.received;
  }

  function readOutputs(def: ServiceDefinition, parsed: unknown, status: number): WireObject {
    const answer = readAnswerEnvelope(parsed);
    if (answer && "error" in answer) {
      throw fail(def, "ServerError", answer.error.message || `The server answered with status ${status}.`, {
        status,
        serverErrorName: answer.error.name,
      });
    }
    if (status < 200 || status > 299) throw fail(def, "ServerError", `The server answered with status ${status}.`, { status });
    if (!answer) throw fail(def, "MalformedAnswer", `The server's answer to ${def.name} is malformed: it holds neither "data" nor "error".`, { status });
    const outputs: WireObject = {};
    for (const [name, type] of def.outputs) {
      const value = answer.data[name];
      if (value === undefined) throw fail(def, "MissingOutput", `The server's answer to ${def.name} lacks the output "${name}".`, { status });
      try {
        outputs[name] = fromWire(value, type, name);
      } catch (e) {
        if (e instanceof WireFormatError) throw fail(def, "MalformedAnswer", `The server's answer to ${def.name} is malformed: ${e.message}.`, { status });
        throw e;
      }
    }
    return outputs;
  }

  async function call(def: ServiceDefinition, inputs: Record<string, unknown>, context: CallContext = {}): Promise<WireObject> {
    // The body is built before anything is sent, so the client variables it carries are
    // the values at the moment of the call, and a bad input sends nothing.
    const { body, inputs: requested } = buildBody(def, inputs);
    const url = new URL(def.path, baseUrl);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutSeconds * 1000);
    const onCallerAbort = () => controller.abort();
    if (context.signal) {
      if (context.signal.aborted) controller.abort();
      else context.signal.addEventListener("abort", onCallerAbort, { once: true });
    }

    const whyAborted = (cause: unknown): ScreenServiceError =>
      timedOut
        ? fail(def, "Timeout", `The server did not answer within ${timeoutSeconds} seconds.`, { cause })
        : fail(def, "Aborted", "The call was cancelled.", { cause });

    try {
      const got = await (claimSentAhead(def, requested, controller.signal) ?? receive(doFetch(url, requestInit(body, controller.signal))));
      if ("lost" in got) {
        if (controller.signal.aborted) throw whyAborted(got.cause);
        if (got.lost === "request") throw fail(def, "Unreachable", "The server could not be reached. Check the connection and try again.", { cause: got.cause });
        throw fail(def, "Unreachable", "The connection to the server was lost before its answer was complete.", { cause: got.cause, status: got.status });
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(got.text);
      } catch {
        if (got.status < 200 || got.status > 299) {
          throw fail(def, "ServerError", `The server answered with status ${got.status}.`, { status: got.status });
        }
        throw fail(def, "MalformedAnswer", `The server's answer to ${def.name} is malformed: it is not JSON.`, { status: got.status });
      }
      return readOutputs(def, parsed, got.status);
    } finally {
      clearTimeout(timer);
      context.signal?.removeEventListener("abort", onCallerAbort);
    }
  }

  function callOfKind(kind: ServiceKind) {
    return (def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext) => {
      if (def.kind !== kind) return Promise.reject(new TypeError(`${def.name} is a ${def.kind}, not a ${kind}`));
      return call(def, inputs, context);
    };
  }

  return {
    defaultTimeout: timeoutSeconds,
    call,
    callServerAction: callOfKind("serverAction"),
    callDataAction: callOfKind("dataAction"),
    callAggregate: callOfKind("aggregate"),
    sendAhead,
  };
}
