// The application's files under clients that leave before their answer arrives: every
// file the server opened for an answer is closed again, so no number of such clients
// can use up the process's open files.

import { readdirSync, readlinkSync } from "node:fs";
import { connect } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** The descriptors of this process (which runs the server) open on a file of the built app. */
function openAppFiles(): number {
  let n = 0;
  for (const fd of readdirSync("/proc/self/fd")) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(server.distDir)) n++;
    } catch {
      // closed while the list was read
    }
  }
  return n;
}

/** Asks for a path and closes the connection at once, before any answer can arrive. */
function askAndLeave(path: string): Promise<void> {
  return new Promise((done) => {
    const socket = connect(server.port, "127.0.0.1", () => {
      socket.end(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`);
      socket.destroy();
    });
    socket.on("close", () => done());
    socket.on("error", () => {});
  });
}

const settle = async (until: () => boolean) => {
  for (let i = 0; i < 100 && !until(); i++) await new Promise((r) => setTimeout(r, 50));
};

it("2,000 clients that leave before their answer leave no file of the app open, and the start page still answers", async () => {
  const paths = ["/Video_Mobile/", "/Video_Mobile/VideoHome", "/Video_Mobile/assets/index-AbCdEf12.js"];
  for (let batch = 0; batch < 20; batch++) {
    await Promise.all(Array.from({ length: 100 }, (_, i) => askAndLeave(paths[i % paths.length]!)));
  }
  const start = await fetch(server.at("/Video_Mobile/"));
  expect(start.status).toBe(200);
  expect(await start.text()).toContain("Quenlor Video App");
  await settle(() => openAppFiles() === 0);
  expect(openAppFiles()).toBe(0);
}, 60_000);
