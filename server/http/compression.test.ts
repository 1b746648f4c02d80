/*
 * Checks which coding is picked from Accept-Encoding, and then what a running test server really
 * sends, read over plain HTTP so that bodies stay encoded. Static files go out as the compressed
 * copies lying beside them in the dist folder, while JSON answers are compressed by the server
 * itself. One server and one dist folder serve all the answer tests, so a test that changes
 * something uses its own file name or device id.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { precompress } from "../../scripts/precompress";
import { startTestServer, writeFixtureDist, type TestServer } from "../testServer";
import { chooseCoding } from "./compression";

describe("choosing a coding by Accept-Encoding", () => {
  // With equal weights brotli wins over gzip, but a higher q beats that preference and q=0 rules a
  // coding out. Names match in either case, "*" stands for brotli too, and without a usable coding
  // the answer is null, meaning plain.
  it.each<[string | undefined, string | null]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*;q=0, gzip;q=0", null],
    ["identity", null],
    ["deflate", null],
    ["", null],
    [undefined, null],
  ])("%j answers %j", (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

/** A raw GET or POST, so the answer's bytes are seen as sent (fetch would decode them). */
function raw(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    const req = request(url, { method: opts.method ?? "GET", headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    // Without a body this just ends the request, as a GET needs.
    req.end(opts.body);
  });
}

const decode = (body: Buffer, coding: string | string[] | undefined) =>
  coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;

describe("compressed answers of the stand-in server", () => {
  let server: TestServer;
  let dist: string;
  const script = "export const words = [" + Array.from({ length: 400 }, (_, i) => `"word ${i}"`).join(", ") + "];\n";
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "quenlor-dist-"));
    // Comes first because writeFileSync creates no folders, and the next file goes into assets.
    writeFixtureDist(dist);
    writeFileSync(join(dist, "assets", "app-Zx81Qw09.js"), script);
    writeFileSync(join(dist, "app.css"), "body { margin: 0; }\n".repeat(100));
    // The image and both fonts hold the same 4,000 equal bytes, which compress very well. If the
    // .png and .woff2 still arrive plain while the .ttf does not, the kind of file decides and not
    // its content.
    writeFileSync(join(dist, "logo.png"), Buffer.alloc(4000, 7));
    writeFileSync(join(dist, "icons.ttf"), Buffer.alloc(4000, 7));
    writeFileSync(join(dist, "icons.woff2"), Buffer.alloc(4000, 7));
    // As the build leaves it: the compressed copies beside the files.
    precompress(dist);
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // The last column says whether Vary is expected. The script has it even when no coding was asked
  // for, because a cache must not hand that plain answer to everyone, or a coded one to a client
  // that cannot read it.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["/Video_Mobile/assets/app-Zx81Qw09.js", "gzip, deflate, br", "br", true],
    ["/Video_Mobile/assets/app-Zx81Qw09.js", "gzip", "gzip", true],
    ["/Video_Mobile/assets/app-Zx81Qw09.js", undefined, undefined, true],
    ["/Video_Mobile/app.css", "br", "br", true],
    ["/Video_Mobile/sw.js", "br", undefined, false],
    ["/Video_Mobile/logo.png", "br", undefined, false],
    ["/Video_Mobile/icons.ttf", "gzip", "gzip", true],
    ["/Video_Mobile/icons.woff2", "br", undefined, false],
  ])("GET %s with Accept-Encoding %j: coding %j", async (path, accept, coding, varies) => {
    const r = await raw(server.at(path), { headers: accept ? { "Accept-Encoding": accept } : {} });
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(coding);
    expect(r.headers.vary).toBe(varies ? "Accept-Encoding" : undefined);
    // The length has to count the bytes as sent, not the decoded ones, or the client would wait
    // for more or cut the body short.
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    const file = path.endsWith("app-Zx81Qw09.js") ? script : path.endsWith(".css") ? "body { margin: 0; }\n".repeat(100) : undefined;
    if (file) expect(decode(r.body, coding).toString()).toBe(file);
  });

  it("gives each coding its own ETag, answers 304 to it, and answers HEAD with the coded length only", async () => {
    const path = server.at("/Video_Mobile/assets/app-Zx81Qw09.js");
    const br = await raw(path, { headers: { "Accept-Encoding": "br" } });
    const plain = await raw(path);
    // The two forms differ byte for byte, so a shared ETag would let a cached copy of one be
    // confirmed as the other.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // 31,536,000 seconds are 365 days.
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const again = await raw(path, { headers: { "Accept-Encoding": "br", "If-None-Match": String(br.headers.etag) } });
    expect(again.status).toBe(304);
    // The ETag belongs to the brotli form; for a gzip request it does not match, so the whole
    // answer comes instead of a 304.
    const otherCoding = await raw(path, { headers: { "Accept-Encoding": "gzip", "If-None-Match": String(br.headers.etag) } });
    expect(otherCoding.status).toBe(200);
    const head = await raw(path, { method: "HEAD", headers: { "Accept-Encoding": "br" } });
    expect([head.headers["content-length"], head.body.length]).toEqual([String(br.body.length), 0]);
  });

  it("sends the build's compressed copy unless it is older than the file, and a file without a fresh copy as it is", async () => {
    const name = "big.js";
    const path = server.at(`/Video_Mobile/${name}`);
    const first = "export const a = 1;\n".repeat(200);
    // Written after the copies were made in beforeAll, so this file has none and goes out plain
    // even though brotli is accepted. Vary is set all the same, since a copy may turn up later.
    writeFileSync(join(dist, name), first);
    const plain = await raw(path, { headers: { "Accept-Encoding": "br" } });
    expect([plain.headers["content-encoding"], plain.headers.vary, plain.body.toString()]).toEqual([undefined, "Accept-Encoding", first]);
    expect((await raw(path, { headers: { "Accept-Encoding": "br", "If-None-Match": String(plain.headers.etag) } })).status).toBe(304);

    // The copy deliberately holds other text than big.js, so the body shows which of the two was
    // sent. It is written after the file and so is not older.
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync("// from the build\n"));
    const fromBuild = await raw(path, { headers: { "Accept-Encoding": "br" } });
    expect(brotliDecompressSync(fromBuild.body).toString()).toBe("// from the build\n");
    // A name without a hash can get new content, so a client has to ask again each time; compare
    // the year given to app-Zx81Qw09.js.
    expect(fromBuild.headers["cache-control"]).toBe("no-cache");
    expect(fromBuild.headers.etag).not.toBe(plain.headers.etag);

    const past = new Date(Date.now() - 60_000);
    // Sets the copy a minute back, older than big.js, so it no longer counts and the very first
    // answer returns, ETag included.
    utimesSync(join(dist, `${name}.br`), past, past);
    const stale = await raw(path, { headers: { "Accept-Encoding": "br" } });
    expect([stale.headers["content-encoding"], stale.headers.etag, stale.body.toString()]).toEqual([undefined, plain.headers.etag, first]);

    const second = "export const b = 2;\n".repeat(300);
    writeFileSync(join(dist, name), second);
    const future = new Date(Date.now() + 60_000);
    // Moves the file's time a minute ahead, so the change shows even where file times are coarse
    // and the old .br copy stays the older one.
    utimesSync(join(dist, name), future, future);
    const changed = await raw(path, { headers: { "Accept-Encoding": "gzip" } });
    expect(decode(changed.body, changed.headers["content-encoding"]).toString()).toBe(second);
  });

  // The given client variables come last and override the defaults. Without accept no
  // Accept-Encoding header is sent at all, which asks for the plain answer.
  const homeList = (clientVariables: Record<string, unknown>, accept?: string) =>
    raw(server.at("/Video_Mobile/" + VideoHomeGetVideoItems.path), {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(accept ? { "Accept-Encoding": accept } : {}) },
      body: JSON.stringify({
        versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
        inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
        clientVariables: { ModelYear: 0, Locale: "en", SerieType: "", CountryId: 0, SortOn: 1, LanguageId: 1, Username: "", ...clientVariables },
      }),
    });

  it("compresses a large JSON answer to the coding asked for, and leaves a small one plain", async () => {
    const plain = await homeList({ EncryptedDeviceUuId: "" });
    // Vary is there on the plain answer too, because the size of the body decides it and not the
    // coding.
    expect(plain.headers.vary).toBe("Accept-Encoding");
    for (const coding of ["br", "gzip"]) {
      const r = await homeList({ EncryptedDeviceUuId: "" }, coding);
      expect(r.headers["content-encoding"]).toBe(coding);
      // Decoded, both forms must be the same text as the plain answer, character for character.
      expect(decode(r.body, coding).toString()).toBe(plain.body.toString());
    }
    // This error answer is shorter than MIN_COMPRESSED_BYTES, so brotli is not used although
    // accepted, and Vary is left out as well.
    const small = await raw(server.at("/Video_Mobile/screenservices/Video_Mobile/ActionNoSuch"), { method: "POST", headers: { "Content-Type": "application/json", "Accept-Encoding": "br" }, body: "{}" });
    expect([small.status, small.headers["content-encoding"], small.headers.vary]).toEqual([404, undefined, undefined]);
    expect(JSON.parse(small.body.toString()).error.name).toBe("NotFound");
  });

  // The list is asked for before and after the upload with equal requests, so an answer kept from
  // the first one and sent again would fail here.
  it("answers a list again with the marks its device uploaded since", async () => {
    const device = server.deviceIds.encryptedDeviceId("compression-test-device");
    const rows = (r: { body: Buffer; headers: Record<string, unknown> }) =>
      JSON.parse(decode(r.body, r.headers["content-encoding"] as string).toString()).data.VideoItemList as { VideoLanguageId: number; IsFavorite: boolean; FavoriteOn: string }[];
    const before = rows(await homeList({ EncryptedDeviceUuId: device }, "br"));
    expect(before.every((v) => !v.IsFavorite)).toBe(true);
    const N = "1900-01-01 00:00:00";
    server.state.mergeMarks(device, [
      { Id: 1, VideoLanguageId: before[2].VideoLanguageId, IsLiked: false, LikedOn: N, IsFavorite: true, FavoriteOn: "2026-01-02 03:04:05", IsWatched: false, WatchedOn: N, IsSendToServer: false },
    ]);
    const after = rows(await homeList({ EncryptedDeviceUuId: device }, "br"));
    // Just the third row, index 2, may change; comparing the whole list also catches a mark that
    // lands on another video.
    expect(after.map((v) => v.IsFavorite)).toEqual(before.map((_, i) => i === 2));
    expect(after[2].FavoriteOn).toBe("2026-01-02 03:04:05");
    // A request without a device id must not see the marks of the device that asked just before.
    expect(rows(await homeList({ EncryptedDeviceUuId: "" }, "br")).every((v) => !v.IsFavorite)).toBe(true);
  });
});
