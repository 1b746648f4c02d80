// What a connection can hold of the server: a body past its limit ends the connection
// instead of being read on; a head or a body that trickles in is cut off at its time-out;
// and connections held open without a request give way to a client that asks for a page.

import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../../src/core/serverActions";
import type { StartServerOptions } from "../main";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await server?.stop();
  server = undefined;
});
const start = async (options: StartServerOptions = {}) => (server = await startTestServer(options));

interface Client {
  socket: Socket;
  /** What the server sent. */
  received(): string;
  /** Settles when the server has ended the connection. */
  closed: Promise<void>;
}

/** A raw connection to the server, sending `head` as it stands. */
function open(s: TestServer, head = ""): Promise<Client> {
  return new Promise((ok) => {
    let text = "";
    const socket = connect(s.port, "127.0.0.1", () => {
      if (head) socket.write(head);
      ok({ socket, received: () => text, closed });
    });
    sockets.push(socket);
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    socket.on("data", (d: Buffer) => (text += d.toString("latin1")));
    socket.on("error", () => {});
  });
}

/** Waits (at most `bound` ms) until `until` holds; no time is asserted, only the outcome. */
async function settle(until: () => boolean, bound = 10_000): Promise<void> {
  for (const end = Date.now() + bound; !until() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
}

const postHead = (s: TestServer, headers: string) =>
  `POST /Video_Mobile/${defs.SyncTags.path} HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nContent-Type: application/json\r\n${headers}\r\n`;

const startPage = async (s: TestServer) => {
  const r = await fetch(s.at("/Video_Mobile/"));
  return { status: r.status, text: await r.text() };
};

describe("a body past the size limit", () => {
  const OFFERED = 64 * 1024 * 1024;
  it.each([
    ["with its length declared", "Content-Length: 209715200\r\n", (c: Buffer) => c],
    ["sent in chunks without a length", "Transfer-Encoding: chunked\r\n", (c: Buffer) => Buffer.concat([Buffer.from(`${c.length.toString(16)}\r\n`), c, Buffer.from("\r\n")])],
  ])("%s is answered and its connection ended, not read on to the end", async (_case, lengthHeader, frame) => {
    const s = await start();
    const client = await open(s, postHead(s, lengthHeader));
    const chunk = frame(Buffer.alloc(64 * 1024, 0x20));
    let written = 0;
    let ended = false;
    void client.closed.then(() => (ended = true));
    while (!ended && written < OFFERED) {
      written += chunk.length;
      if (!client.socket.write(chunk)) await new Promise<void>((r) => (client.socket.once("drain", r), client.closed.then(r)));
    }
    await settle(() => ended, 5_000);
    expect(ended).toBe(true);
    // The kernel's buffers take some megabytes more before the client notices; far from all of them.
    expect(written).toBeLessThan(OFFERED / 2);
    if (client.received() !== "") expect(client.received()).toMatch(/^HTTP\/1\.1 413 .*\r\nconnection: close\r\n/is);
    expect((await startPage(s)).status).toBe(200);
  });
});

describe("a request that trickles in", () => {
  it.each([
    ["its head", (s: TestServer) => `GET /Video_Mobile/ HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n`, "X-Slow: a\r\n"],
    ["its body", (s: TestServer) => postHead(s, "Content-Length: 100000\r\n"), " "],
  ])("%s is cut off at its time-out with a 408", async (_case, head, trickle) => {
    const s = await start({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const client = await open(s, head(s));
    let ended = false;
    void client.closed.then(() => (ended = true));
    const drip = setInterval(() => client.socket.write(trickle), 50);
    try {
      await settle(() => ended);
    } finally {
      clearInterval(drip);
    }
    expect(ended).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  }, 15_000);
});

describe("connections past the cap", () => {
  it("held open without a request, they give way to a client asking for the start page", async () => {
    const s = await start({ maxConnections: 20 });
    const slow = await Promise.all(Array.from({ length: 60 }, () => open(s, `GET /Video_Mobile/ HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n`)));
    for (let i = 0; i < 3; i++) expect(await startPage(s)).toEqual({ status: 200, text: expect.stringContaining("Quenlor Video App") });
    const stillOpen = () => slow.filter((c) => !c.socket.destroyed && !c.socket.readableEnded).length;
    await settle(() => stillOpen() < 20);
    // The page's own connection holds one of the 20 places.
    expect(stillOpen()).toBeLessThan(20);
    // The ones dropped were the longest waiting: the latest are among those still open.
    expect(slow.slice(-10).every((c) => !c.socket.destroyed)).toBe(true);
  });

  it("all in the middle of a request, a new one is turned away and they go on", async () => {
    const s = await start({ maxConnections: 5 });
    const uploads = await Promise.all(Array.from({ length: 5 }, () => open(s, postHead(s, "Content-Length: 1000\r\nExpect: 100-continue\r\n") + "{")));
    // The server asks for the body once it has read the head: then the request is under way.
    await settle(() => uploads.every((u) => u.received().startsWith("HTTP/1.1 100 Continue")));
    const turnedAway = await open(s, `GET /Video_Mobile/ HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n\r\n`);
    await turnedAway.closed;
    expect(turnedAway.received()).toBe("");
    const body = JSON.stringify({ versionInfo: { apiVersion: defs.SyncTags.versionToken }, inputParameters: {} }).slice(1).padEnd(999, " ");
    for (const u of uploads) u.socket.write(body);
    await settle(() => uploads.every((u) => u.received().includes("HTTP/1.1 200 ")));
    for (const u of uploads) expect(u.received()).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });
});
