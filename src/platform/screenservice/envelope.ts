// The screen-service envelope: how a call and its answer are framed on the wire.
// docs/envelope.md describes it for people; this file is the one both the client and the
// stand-in server compile against.
//
// Request (POST <service path>, body JSON, Content-Type application/json):
//   { "versionInfo": { "apiVersion": "<22-character token>" },
//     "inputParameters": { "<input>": <value>, ... },            // {} when none
//     "clientVariables": { "ModelYear": 0, ... } }               // data actions and
//                                                                  // aggregates only
// Answer (JSON):
//   success: { "data": { "<output>": <value>, ... } }            // {} when none
//   failure: { "error": { "name": "<kind>", "message": "<text fit to show>" } }

import { versionToken, VERSION_TOKEN_LENGTH } from "./versionToken";
import type { WireType, WireValue } from "./wireTypes";

/**
 * The three kinds of call. Server actions carry only their inputs; screen data actions
 * and server aggregates (a screen's server query) also carry the client variables.
 */
export type ServiceKind = "serverAction" | "dataAction" | "aggregate";

export function carriesClientVariables(kind: ServiceKind): boolean {
  return kind !== "serverAction";
}

export interface ServiceDefinition {
  readonly kind: ServiceKind;
  /** The call name, e.g. "SyncLanguages" or "DataActionGetVideoItems". */
  readonly name: string;
  /** The service path relative to the module's root, e.g. "screenservices/Video_Mobile/ActionSyncLanguages". */
  readonly path: string;
  /** Inputs in the order the input object is built: [member name, type]. */
  readonly inputs: readonly (readonly [string, WireType])[];
  /** Declared outputs: [member name, type]. An answer must carry every one of them. */
  readonly outputs: readonly (readonly [string, WireType])[];
  /** The version token of this interface (22 characters). */
  readonly versionToken: string;
}

export function defineService(d: Omit<ServiceDefinition, "versionToken">): ServiceDefinition {
  if (d.path.startsWith("/") || !d.path.startsWith("screenservices/")) {
    throw new Error(`service path of ${d.name} must be relative and start with "screenservices/"`);
  }
  return Object.freeze({ ...d, versionToken: versionToken(d) });
}

export interface ServiceRequestBody {
  versionInfo: { apiVersion: string };
  inputParameters: { [input: string]: WireValue };
  clientVariables?: { [variable: string]: WireValue };
}

export interface ServiceSuccessAnswer {
  data: { [output: string]: WireValue };
}

export interface ServiceErrorAnswer {
  error: { name: string; message: string };
}

export type ServiceAnswer = ServiceSuccessAnswer | ServiceErrorAnswer;

/** Error names the stand-in server uses in `error.name`; a real server may send others. */
export const ServiceErrorNames = {
  /** The body is not JSON, not an envelope, or an input has the wrong type. */
  BadRequest: "BadRequest",
  /** No service at this path. */
  NotFound: "NotFound",
  /** The body is over the size limit. */
  TooLarge: "TooLarge",
  /** The request's version token is not the one of the service's interface. */
  VersionMismatch: "VersionMismatch",
  /** The service refused or failed; the message says why and is fit to show. */
  ServerError: "ServerError",
} as const;

export const ENVELOPE_CONTENT_TYPE = "application/json; charset=utf-8";

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads a parsed request body into its parts; the reason when it is not an envelope. */
export function readRequestEnvelope(
  body: unknown,
): { ok: true; request: ServiceRequestBody } | { ok: false; reason: string } {
  if (!isPlainObject(body)) return { ok: false, reason: "the request body is not a JSON object" };
  const vi = body.versionInfo;
  if (!isPlainObject(vi) || typeof vi.apiVersion !== "string" || vi.apiVersion.length !== VERSION_TOKEN_LENGTH) {
    return { ok: false, reason: `"versionInfo.apiVersion" must be a ${VERSION_TOKEN_LENGTH}-character token` };
  }
  if (!isPlainObject(body.inputParameters)) return { ok: false, reason: '"inputParameters" must be a JSON object' };
  if (body.clientVariables !== undefined && !isPlainObject(body.clientVariables)) {
    return { ok: false, reason: '"clientVariables" must be a JSON object' };
  }
  return { ok: true, request: body as unknown as ServiceRequestBody };
}

/** Reads a parsed answer body; `null` when it is neither a success nor an error answer. */
export function readAnswerEnvelope(body: unknown): ServiceAnswer | null {
  if (!isPlainObject(body)) return null;
  if (isPlainObject(body.error)) {
    const { name, message } = body.error;
    if (typeof message !== "string") return null;
    return { error: { name: typeof name === "string" ? name : ServiceErrorNames.ServerError, message } };
  }
  if (isPlainObject(body.data)) return { data: body.data as ServiceSuccessAnswer["data"] };
  return null;
}
