// The server action that issues a new id to a device without the native shell. It is the
// start-up sequence's first call on such a device, and it carries nothing of the device's,
// so the start-up sends it as soon as the run is prepared (see `createRunContext`); its
// definition is therefore part of the start-up's own code rather than of the server actions'.

import { defineService } from "../platform/screenservice";

/** Where the module's server actions are served: this path followed by the action's name. */
export const SERVER_ACTION_PATH = "screenservices/Video_Mobile/Action";

export const GenerateNoCordovaIDDefinition = defineService({
  kind: "serverAction",
  name: "GenerateNoCordovaID",
  path: SERVER_ACTION_PATH + "GenerateNoCordovaID",
  inputs: [],
  outputs: [["NoCordovaID", "Text"]],
});
