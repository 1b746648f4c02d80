// What one service path of the stand-in server is: its definition (shared with the
// client, so path, version token and types agree by construction) and the function
// that answers it. A handler receives its inputs already checked against their types
// and answers its outputs; the dispatcher checks those against the declared types too.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServiceDefinition, WireObject } from "../../src/platform/screenservice";
import type { ClientVariablesRecord } from "../../src/core/clientVariables";
import type { Catalogue } from "../demo/catalogue";
import type { DeviceIds } from "../deviceIds";
import type { PreparedAnswer } from "./preparedAnswer";
import type { ServerState } from "../state";

export interface ServiceContext {
  state: ServerState;
  deviceIds: DeviceIds;
  /** The server's video catalogue (the demo's unless the server was started with another). */
  catalogue: Catalogue;
  /** The client variables the request carried (data actions and aggregates), already type-checked. */
  clientVariables: ClientVariablesRecord | undefined;
  /** The raw request and response, for what the envelope does not carry (cookies, a session). */
  req: IncomingMessage;
  res: ServerResponse;
}

export interface ServiceRoute {
  definition: ServiceDefinition;
  /** Answers the outputs, or an answer prepared (and checked) before. */
  handle(inputs: WireObject, ctx: ServiceContext): WireObject | PreparedAnswer | Promise<WireObject | PreparedAnswer>;
}

/**
 * A refusal the caller is meant to see: the message becomes the error answer's message
 * and is shown to users as it stands, so it must never carry a password or a device id.
 */
export class ServiceRefusal extends Error {
  override name = "ServiceRefusal";
  constructor(
    message: string,
    /** The answer's status (500 unless the refusal has a more fitting one, such as 429). */
    readonly status = 500,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}
