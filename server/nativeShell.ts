// "/Video_Mobile/native-shell.js": the native shell's script, which the start page loads
// before the start script. A plain browser gets an empty script, so the application
// runs as an installable web application on the browser's store.
//
// The emulated shell (device services and a SQL driver in the page) plugs in here:
// pass `nativeShell` to startServer, a function that answers the script for a request
// (for example from a cookie or a test switch), or null for the empty script.

import type { IncomingMessage } from "node:http";

export interface NativeShellRequest {
  req: IncomingMessage;
  url: URL;
}

/** Answers the script text to serve, or null for the empty script of a plain browser. */
export type NativeShellProvider = (request: NativeShellRequest) => string | null | Promise<string | null>;

export const EMPTY_SHELL_SCRIPT = "// No native shell: the application runs in the browser.\n";
