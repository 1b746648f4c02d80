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
  type WireObject,
  type WireValue,
} from "../../src/platform/screenservice";
import { clientVariableDeclarations, type ClientVariablesRecord } from "../../src/core/clientVariables";
import { sendEnvelope, sendError, sendPreparedJson, sendText } from "../http/answer";
import { BodyTooLargeError, readBody } from "../http/body";
import { refusalOfCall } from "../http/requestGuard";
import { checkRanges } from "./inputRanges";
import type { TestControl } from "../testControl";
import { PreparedAnswer } from "./preparedAnswer";
import { ServiceRefusal, type ServiceContext, type ServiceRoute } from "./route";

export interface DispatchDeps {
  routes: ReadonlyMap<string, ServiceRoute>;
  testControl: TestControl;
  context: Omit<ServiceContext, "clientVariables" | "req" | "res">;
  maxBodyBytes?: number;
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

/** `servicePath` is relative to the module root: "screenservices/Video_Mobile/...". */
export async function dispatchService(req: IncomingMessage, res: ServerResponse, servicePath: string, deps: DispatchDeps): Promise<void> {
  const route = deps.routes.get(servicePath);
  const name = route?.definition.name ?? "";
  let body: unknown = null;
  const finish = (status: number, outcome: string) => deps.testControl.record({ method: req.method ?? "", path: servicePath, name, body, status, outcome });
  const refuse = (status: number, errorName: string, message: string, headers?: Record<string, string>) => {
    sendError(res, status, errorName, message, headers);
    finish(status, errorName);
  };

  if (req.method !== "POST") {
    req.resume();
    refuse(405, ServiceErrorNames.BadRequest, "Service paths take POST requests only.", { Allow: "POST" });
    return;
  }
  const guard = refusalOfCall(req);
  if (guard) {
    req.resume();
    refuse(guard.status, ServiceErrorNames.BadRequest, guard.message);
    return;
  }

  let raw: Buffer;
  try {
    raw = await readBody(req, deps.maxBodyBytes);
  } catch (e) {
    if (e instanceof BodyTooLargeError) refuse(413, ServiceErrorNames.TooLarge, "The request body is too large.");
    else res.destroy();
    return;
  }
  let parsedOk = true;
  try {
    body = JSON.parse(raw.toString("utf8"));
  } catch {
    body = null;
    parsedOk = false;
  }

  const sw = deps.testControl.switchFor(servicePath);
  if (sw?.delayMs) await sleep(sw.delayMs);
  if (sw?.offline) {
    finish(0, "offline");
    breakConnection(res);
    return;
  }
  if (!parsedOk) {
    refuse(400, ServiceErrorNames.BadRequest, "The request body is not valid JSON.");
    return;
  }

  if (!route) {
    refuse(404, ServiceErrorNames.NotFound, "There is no service at this path.");
    return;
  }
  const def = route.definition;
  const envelope = readRequestEnvelope(body);
  if (!envelope.ok) {
    refuse(400, ServiceErrorNames.BadRequest, `The request is not a service request: ${envelope.reason}.`);
    return;
  }
  const request = envelope.request;
  if (request.versionInfo.apiVersion !== def.versionToken) {
    refuse(409, ServiceErrorNames.VersionMismatch, "The application is out of date. Please reload it.");
    return;
  }

  let inputs: WireObject;
  let clientVariables: ClientVariablesRecord | undefined;
  try {
    inputs = {};
    for (const [input, type] of def.inputs) {
      const value = request.inputParameters[input];
      if (value === undefined) throw new WireFormatError(input, "given (every input must be given)");
      inputs[input] = toWire(value, type, input, "default");
      checkRanges(inputs[input], type, input);
    }
    if (carriesClientVariables(def.kind)) clientVariables = readClientVariables(request.clientVariables);
  } catch (e) {
    if (e instanceof WireFormatError) {
      refuse(400, ServiceErrorNames.BadRequest, `Bad input to ${def.name}: ${e.message}.`);
      return;
    }
    throw e;
  }

  if (sw?.error) {
    refuse(500, ServiceErrorNames.ServerError, typeof sw.error === "string" ? sw.error : `${def.name} failed on the server.`);
    return;
  }
  if (sw?.malformed) {
    sendText(res, 200, "application/json; charset=utf-8", '{"data": {"truncated', { "Cache-Control": "no-store" });
    finish(200, "malformed");
    return;
  }

  let outputs: WireObject;
  let prepared: PreparedAnswer | undefined;
  try {
    // Object.assign, not a spread with further members: that spread takes a slow path on every request.
    const answer = await route.handle(inputs, Object.assign({ clientVariables, req, res }, deps.context));
    outputs = {};
    if (answer instanceof PreparedAnswer) prepared = answer;
    else for (const [output, type] of def.outputs) outputs[output] = toWire(answer[output], type, output);
  } catch (e) {
    if (e instanceof ServiceRefusal) {
      refuse(e.status, ServiceErrorNames.ServerError, e.message, e.headers);
      return;
    }
    deps.report?.(`${def.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    refuse(500, ServiceErrorNames.ServerError, "The server could not handle the request.");
    return;
  }
  if (sw?.missingOutput) {
    sendEnvelope(res, 200, { data: {} });
    finish(200, "missingOutput");
    return;
  }
  if (prepared) sendPreparedJson(res, 200, prepared.json);
  else sendEnvelope(res, 200, { data: outputs });
  finish(200, "ok");
}
