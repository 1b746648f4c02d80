// The test-control endpoint "/__test/<command>", served only when test control is on.
// Every command takes POST with a JSON body (Content-Type: application/json), from the
// server's own origin or from outside a browser, like the service calls:
//   reset                       switches, request log and uploaded data emptied (also on the disk)
//   switch   {path, delayMs?, error?, malformed?, missingOutput?, offline?}
//                               set (or, with no active field, clear) the switch of a path
//   clearSwitches               every switch cleared
//   log      {path?}            the request log ({ entries }), of one path when given
//   clearLog                    the request log emptied
//   marks    {device}           the marks held for a device ({ marks })
//   searches                    the counted search texts ({ searches: [{LanguageId, SearchText, Count}] })
//   deviceId {uuid}             the encrypted device id the server issues for a device id
//   loggedDeviceId {id}         how the request log shows a device id ({ logged })
// More commands can be added by passing `testCommands` to startServer.

import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson } from "./http/answer";
import { BodyTooLargeError, CLOSE_AFTER_ANSWER, readBody } from "./http/body";
import { refusalOfCall } from "./http/requestGuard";
import type { DeviceIds } from "./deviceIds";
import type { ServerState } from "./state";
import { parseSwitch, type TestControl } from "./testControl";

export interface TestCommandContext {
  testControl: TestControl;
  state: ServerState;
  deviceIds: DeviceIds;
}

/** A test command: answers a JSON value, or throws a TestCommandError for a bad request. */
export type TestCommand = (args: Record<string, unknown>, ctx: TestCommandContext) => unknown | Promise<unknown>;

export class TestCommandError extends Error {}

const asText = (v: unknown, name: string): string => {
  if (typeof v !== "string" || v === "") throw new TestCommandError(`"${name}" must be a non-empty text`);
  return v;
};

export const builtInTestCommands: Record<string, TestCommand> = {
  async reset(_args, ctx) {
    ctx.testControl.clearSwitches();
    ctx.testControl.clearLog();
    await ctx.state.reset();
    return { ok: true };
  },
  switch(args, ctx) {
    const parsed = parseSwitch(args);
    if (!parsed.ok) throw new TestCommandError(parsed.reason);
    ctx.testControl.setSwitch(parsed.path, parsed.sw);
    return { ok: true };
  },
  clearSwitches(_args, ctx) {
    ctx.testControl.clearSwitches();
    return { ok: true };
  },
  log(args, ctx) {
    const path = args.path === undefined ? undefined : asText(args.path, "path");
    return { entries: ctx.testControl.log(path) };
  },
  clearLog(_args, ctx) {
    ctx.testControl.clearLog();
    return { ok: true };
  },
  marks(args, ctx) {
    return { marks: ctx.state.marksOf(asText(args.device, "device")) };
  },
  searches(_args, ctx) {
    return { searches: ctx.state.searches() };
  },
  deviceId(args, ctx) {
    return { deviceId: ctx.deviceIds.encryptedDeviceId(asText(args.uuid, "uuid")) };
  },
  loggedDeviceId(args, ctx) {
    if (typeof args.id !== "string") throw new TestCommandError('"id" must be a text');
    return { logged: ctx.testControl.redactor.deviceId(args.id) };
  },
};

export async function serveTestCommand(
  req: IncomingMessage,
  res: ServerResponse,
  command: string,
  commands: Record<string, TestCommand>,
  ctx: TestCommandContext,
): Promise<void> {
  const handler = Object.prototype.hasOwnProperty.call(commands, command) ? commands[command] : undefined;
  if (!handler) {
    req.resume();
    sendJson(res, 404, { error: { name: "NotFound", message: `No test command "${command}".` } });
    return;
  }
  if (req.method !== "POST") {
    req.resume();
    sendJson(res, 405, { error: { name: "BadRequest", message: "Test commands take POST." } }, { Allow: "POST" });
    return;
  }
  const guard = refusalOfCall(req);
  if (guard) {
    req.resume();
    sendJson(res, guard.status, { error: { name: "BadRequest", message: guard.message } });
    return;
  }
  let args: Record<string, unknown> = {};
  try {
    const raw = (await readBody(req)).toString("utf8").trim();
    if (raw !== "") {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new TestCommandError("the body must be a JSON object");
      args = parsed as Record<string, unknown>;
    }
  } catch (e) {
    const message = e instanceof BodyTooLargeError ? "the body is too large" : e instanceof TestCommandError ? e.message : "the body is not valid JSON";
    sendJson(res, 400, { error: { name: "BadRequest", message } }, e instanceof BodyTooLargeError ? { ...CLOSE_AFTER_ANSWER } : {});
    return;
  }
  try {
    sendJson(res, 200, (await handler(args, ctx)) ?? { ok: true });
  } catch (e) {
    if (e instanceof TestCommandError) sendJson(res, 400, { error: { name: "BadRequest", message: e.message } });
    else throw e;
  }
}
