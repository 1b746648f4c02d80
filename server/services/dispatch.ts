// Answers POST requests at service paths: checks the envelope, the version token and
// the types of every input (and of the client variables a data action carries), applies
// the test switches, runs the service and checks its outputs before they are sent.
// Every bad request gets an error answer; nothing a client sends can stop the server.

import type { IncomingMessage, ServerResponse } from "node:http";
import {
  carriesClientVariables,
  readRequestEnvelope,
  ServiceErrorNames,
  toWire,
  WireFormatError,
  type ServiceDefinition,
  type WireObject,
  type WireValue,
} from "../../src/platform/screenservice";
import { clientVariableDeclarations, type ClientVariablesRecord } from "../../src/core/clientVariables";
import { sendEnvelope, sendError, sendPreparedJson, sendText } from "../http/answer";
import { BodyTooLargeError, CLOSE_AFTER_ANSWER, readBody } from "../http/body";
import { refusalOfCall } from "../http/requestGuard";
import { checkRanges } from "./inputRanges";
import type { TestControl } from "../testControl";
import { PreparedAnswer } from "./preparedAnswer";
import { ServiceRefusal, type ServiceContext, type ServiceRoute } from "./route";
import type { ValidatedCall, ValidatedCalls } from "./validatedCalls";

export interface DispatchDeps {
  routes: ReadonlyMap<string, ServiceRoute>;
  testControl: TestControl;
  context: Omit<ServiceContext, "clientVariables" | "req" | "res">;
  maxBodyBytes?: number;
  /** Service calls already checked, kept by their bytes and path (none are kept without it). */
  validatedCalls?: ValidatedCalls;
  /** Where unexpected failures of a service are reported (its name and the error's message only). */
  report?: (message: string) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function routeTable(routes: readonly ServiceRoute[]): Map<string, ServiceRoute> {
  const table = new Map<string, ServiceRoute>();
  for (const r of routes) {
    if (table.has(r.definition.path)) throw new Error(`two services at ${r.definition.path}`);
    table.set(r.definition.path, r);
  }
  return table;
}

function readClientVariables(raw: unknown): ClientVariablesRecord {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw new WireFormatError("clientVariables", "a record (JSON object)");
  const record: Record<string, unknown> = {};
  for (const [name, type] of clientVariableDeclarations) {
    const value = (raw as Record<string, unknown>)[name];
    if (value === undefined) throw new WireFormatError(`clientVariables.${name}`, "given (every client variable travels)");
    record[name] = toWire(value, type, `clientVariables.${name}`);
    checkRanges(record[name] as WireValue, type, `clientVariables.${name}`, name);
  }
  return record as unknown as ClientVariablesRecord;
}

/**
 * Fails the request as a lost connection does, once: the answer's head arrives and the
 * connection breaks before its body. A browser sends a request again when a reused
 * connection breaks before any answer (the server would then see it twice), never
 * after the head of one, so the client sees one network failure and the log one request.
 */
function breakConnection(res: ServerResponse): void {
  const socket = res.socket ?? res.req.socket;
  socket.write("HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n");
  socket.destroy();
}

/** One service call being answered: where its answer goes and what its log entry says. */
class ServiceCall {
  /** The parsed body, null until it is read (or when it is not JSON). */
  body: unknown = null;
  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly path: string,
    readonly name: string,
    readonly testControl: TestControl,
  ) {}

  finish(status: number, outcome: string): void {
    if (this.testControl.enabled) {
      this.testControl.record({ method: this.req.method ?? "", path: this.path, name: this.name, body: this.body, status, outcome });
    }
  }

  refuse(status: number, errorName: string, message: string, headers?: Record<string, string>): void {
    sendError(this.res, status, errorName, message, headers);
    this.finish(status, errorName);
  }
}

interface CallRefusal {
  refused: { status: number; errorName: string; message: string };
}

/** The call's checked inputs and client variables, or why it is refused. */
function checkCall(def: ServiceDefinition, body: unknown): ValidatedCall | CallRefusal {
  const envelope = readRequestEnvelope(body);
  if (!envelope.ok) return { refused: { status: 400, errorName: ServiceErrorNames.BadRequest, message: `The request is not a service request: ${envelope.reason}.` } };
  const request = envelope.request;
  if (request.versionInfo.apiVersion !== def.versionToken) {
    return { refused: { status: 409, errorName: ServiceErrorNames.VersionMismatch, message: "The application is out of date. Please reload it." } };
  }
  try {
    const inputs: WireObject = {};
    for (const [input, type] of def.inputs) {
      const value = request.inputParameters[input];
      if (value === undefined) throw new WireFormatError(input, "given (every input must be given)");
      inputs[input] = toWire(value, type, input, "default");
      checkRanges(inputs[input], type, input);
    }
    const clientVariables = carriesClientVariables(def.kind) ? readClientVariables(request.clientVariables) : undefined;
    return { body, inputs, clientVariables };
  } catch (e) {
    if (e instanceof WireFormatError) return { refused: { status: 400, errorName: ServiceErrorNames.BadRequest, message: `Bad input to ${def.name}: ${e.message}.` } };
    throw e;
  }
}

/** `servicePath` is relative to the module root: "screenservices/Video_Mobile/...". */
export async function dispatchService(req: IncomingMessage, res: ServerResponse, servicePath: string, deps: DispatchDeps): Promise<void> {
  const route = deps.routes.get(servicePath);
  const call = new ServiceCall(req, res, servicePath, route?.definition.name ?? "", deps.testControl);

  if (req.method !== "POST") {
    req.resume();
    call.refuse(405, ServiceErrorNames.BadRequest, "Service paths take POST requests only.", { Allow: "POST" });
    return;
  }
  const guard = refusalOfCall(req);
  if (guard) {
    req.resume();
    call.refuse(guard.status, ServiceErrorNames.BadRequest, guard.message);
    return;
  }

  let raw: Buffer;
  try {
    raw = await readBody(req, deps.maxBodyBytes);
  } catch (e) {
    if (e instanceof BodyTooLargeError) call.refuse(413, ServiceErrorNames.TooLarge, "The request body is too large.", { ...CLOSE_AFTER_ANSWER });
    else res.destroy();
    return;
  }
  // Reading calls are kept once checked; bytes seen before skip the parse and the checks.
  const keeps = route !== undefined && deps.validatedCalls !== undefined && carriesClientVariables(route.definition.kind);
  let checked = keeps ? deps.validatedCalls!.get(servicePath, raw) : undefined;
  let parsedOk = true;
  if (checked) call.body = checked.body;
  else {
    try {
      call.body = JSON.parse(raw.toString("utf8"));
    } catch {
      parsedOk = false;
    }
  }

  const sw = deps.testControl.switchFor(servicePath);
  if (sw?.delayMs) await sleep(sw.delayMs);
  if (sw?.offline) {
    call.finish(0, "offline");
    breakConnection(res);
    return;
  }
  if (!parsedOk) {
    call.refuse(400, ServiceErrorNames.BadRequest, "The request body is not valid JSON.");
    return;
  }

  if (!route) {
    call.refuse(404, ServiceErrorNames.NotFound, "There is no service at this path.");
    return;
  }
  const def = route.definition;
  if (!checked) {
    const result = checkCall(def, call.body);
    if ("refused" in result) {
      call.refuse(result.refused.status, result.refused.errorName, result.refused.message);
      return;
    }
    checked = result;
    if (keeps) deps.validatedCalls!.keep(servicePath, raw, checked);
  }

  if (sw?.error) {
    call.refuse(500, ServiceErrorNames.ServerError, typeof sw.error === "string" ? sw.error : `${def.name} failed on the server.`);
    return;
  }
  if (sw?.malformed) {
    sendText(res, 200, "application/json; charset=utf-8", '{"data": {"truncated', { "Cache-Control": "no-store" });
    call.finish(200, "malformed");
    return;
  }

  let outputs: WireObject | undefined;
  let prepared: PreparedAnswer | undefined;
  try {
    // Every member named, not spread or assigned from the server's part: an object of one fixed shape is made fastest.
    const { state, deviceIds, catalogue } = deps.context;
    const ctx: ServiceContext = { state, deviceIds, catalogue, clientVariables: checked.clientVariables, req, res };
    const made = route.handle(checked.inputs, ctx);
    // A service that answers at once is not awaited, which would put the rest of the request behind a microtask.
    const answer = made instanceof Promise ? await made : made;
    if (answer instanceof PreparedAnswer) prepared = answer;
    else {
      outputs = {};
      for (const [output, type] of def.outputs) outputs[output] = toWire(answer[output], type, output);
    }
  } catch (e) {
    if (e instanceof ServiceRefusal) {
      call.refuse(e.status, ServiceErrorNames.ServerError, e.message, e.headers);
      return;
    }
    deps.report?.(`${def.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    call.refuse(500, ServiceErrorNames.ServerError, "The server could not handle the request.");
    return;
  }
  if (sw?.missingOutput) {
    sendEnvelope(res, 200, { data: {} });
    call.finish(200, "missingOutput");
    return;
  }
  if (prepared) sendPreparedJson(res, 200, prepared.json);
  else sendEnvelope(res, 200, { data: outputs! });
  call.finish(200, "ok");
}
