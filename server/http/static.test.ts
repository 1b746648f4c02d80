// The application's files under clients that leave before their answer arrives: every
// file the server opened for an answer is closed again, so no number of such clients
// can use up the process's open files.

import { appendFileSync, readdirSync, readlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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

it("sends no more of a file than its answer announced, though the file grows meanwhile: the next answer on the connection stays whole", async () => {
  const name = "growing.js";
  const file = join(server.distDir, name);
  const announced = 4 * 1024 * 1024;
  writeFileSync(file, Buffer.alloc(announced, "a"));
  const received = await new Promise<Buffer>((done, fail) => {
    const chunks: Buffer[] = [];
    let grown = false;
    const socket = connect(server.port, "127.0.0.1", () => {
      const ask = (path: string, last: boolean) =>
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nAccept-Encoding: identity\r\n${last ? "Connection: close\r\n" : ""}\r\n`;
      socket.write(ask(`/Video_Mobile/${name}`, false) + ask("/Video_Mobile/", true));
    });
    socket.on("data", (chunk: Buffer) => {
      chunks.push(chunk);
      // The answer has begun: the file grows before the server has read it to the end.
      if (!grown) {
        grown = true;
        appendFileSync(file, Buffer.alloc(1024 * 1024, "b"));
      }
    });
    socket.on("end", () => done(Buffer.concat(chunks)));
    socket.on("error", fail);
  });
  const headEnd = received.indexOf("\r\n\r\n");
  expect(received.subarray(0, headEnd).toString()).toContain(`Content-Length: ${announced}`);
  const afterBody = received.subarray(headEnd + 4 + announced);
  expect(afterBody.subarray(0, 9).toString()).toBe("HTTP/1.1 ");
  expect(received.subarray(headEnd + 4, headEnd + 4 + announced).includes("b")).toBe(false);
}, 30_000);
