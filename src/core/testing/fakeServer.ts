// A screen-service client for tests that keeps every server call it receives (name,
// inputs, call context) and answers each declared output with its empty form. A call can
// be held until the test lets it go, to put other work in the middle of a run.

import type { CallContext, ScreenServiceClient, ServiceDefinition, WireObject } from "../../platform/screenservice/index.ts";

export interface ReceivedCall {
  name: string;
  inputs: Record<string, unknown>;
  context: CallContext | undefined;
}

export interface FakeServer {
  client: ScreenServiceClient;
  calls: ReceivedCall[];
  /** Holds the next call of `name`; answers the function that lets it go. */
  hold(name: string): () => void;
}

function emptyAnswer(def: ServiceDefinition): WireObject {
  const out: WireObject = {};
  for (const [name, type] of def.outputs) out[name] = type === "Text" ? "" : typeof type === "string" ? 0 : [];
  return out;
}

export function fakeServer(): FakeServer {
  const calls: ReceivedCall[] = [];
  const held = new Map<string, Promise<void>>();
  const send = async (def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject> => {
    calls.push({ name: def.name, inputs, context });
    const wait = held.get(def.name);
    if (wait) {
      held.delete(def.name);
      await wait;
    }
    return emptyAnswer(def);
  };
  const client: ScreenServiceClient = {
    defaultTimeout: 10,
    call: send,
    callServerAction: send,
    callDataAction: send,
    callAggregate: send,
    sendAhead: async () => undefined,
  };
  return {
    client,
    calls,
    hold(name) {
      let release!: () => void;
      held.set(name, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
  };
}
