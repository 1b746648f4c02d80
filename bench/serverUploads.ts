// The uploads probe of the server benchmark: 1,300 devices, each with an id the server
// hands to anyone, upload 2,000 marks each (2.6 M in all), nearly all of them for videos
// the catalogue does not have. What the server keeps must stay within its bounds (a mark
// a catalogue video and device, at most its devices), its journal must follow what it
// keeps, and a server started again on the data folder must start. Only 127.0.0.1,
// bounded in count.

import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions.ts";
import { demoCatalogue } from "../server/demo/catalogue.ts";
import { startServer } from "../server/main.ts";
import { DEFAULT_MAX_DEVICES, JOURNAL_FILE } from "../server/state.ts";
import { writeFixtureDist } from "../server/testServer.ts";

const DEVICES = 1300;
const MARKS_EACH = 2000;
const AT_ONCE = 8;
const N = "1900-01-01 00:00:00";

export async function uploadsProbe(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), "quenlor-bench-uploads-"));
  writeFixtureDist(join(dir, "dist"));
  const options = { port: 0, host: "127.0.0.1", quiet: true, dataDir: join(dir, "data"), distDir: join(dir, "dist") };
  let server = await startServer(options);
  try {
    const post = async (def: { path: string; versionToken: string }, inputParameters: unknown) => {
      const r = await fetch(`${server.url}/Video_Mobile/${def.path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ versionInfo: { apiVersion: def.versionToken }, inputParameters }),
      });
      return { status: r.status, json: (await r.json()) as { data?: Record<string, string> } };
    };
    const videos = demoCatalogue.videos.map((v) => v.VideoLanguageId);
    const statuses = new Map<number, number>();
    const devices: string[] = [];
    const started = performance.now();
    let next = 0;
    const worker = async () => {
      while (next < DEVICES) {
        const d = next++;
        const device = (await post(defs.GenerateNoCordovaID, {})).json.data!.NoCordovaID!;
        devices.push(device);
        const rows = Array.from({ length: MARKS_EACH }, (_, i) => {
          const id = i < videos.length ? videos[i]! : 1_000_000 + d * MARKS_EACH + i;
          return { Id: i + 1, VideoLanguageId: id, IsLiked: true, IsFavorite: true, FavoriteOn: "2026-03-01 10:00:00", IsWatched: false, WatchedOn: N, LikedOn: "2026-03-01 10:00:00", IsSendToServer: false };
        });
        const { status } = await post(defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: rows });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    const seconds = (performance.now() - started) / 1000;
    const kept = devices.reduce((sum, d) => sum + server.state.marksOf(d).length, 0);
    const keptDevices = devices.filter((d) => server.state.marksOf(d).length > 0).length;
    await server.close();
    const journalBytes = statSync(join(options.dataDir, JOURNAL_FILE)).size;

    const again = performance.now();
    server = await startServer(options);
    const startMs = performance.now() - again;
    const keptAfter = devices.reduce((sum, d) => sum + server.state.marksOf(d).length, 0);
    const answers = [...statuses].map(([s, n]) => `${n} ${s}`).join(", ");
    console.log(
      `Uploads: ${DEVICES} devices x ${MARKS_EACH} marks (${((DEVICES * MARKS_EACH) / 1e6).toFixed(1)} M) in ${seconds.toFixed(1)} s, answered ${answers}; ` +
        `kept ${kept} marks of ${keptDevices} devices, journal ${(journalBytes / 1e6).toFixed(1)} MB; started again in ${startMs.toFixed(0)} ms with ${keptAfter} marks`,
    );
    const ok = keptDevices <= DEFAULT_MAX_DEVICES && kept <= keptDevices * videos.length && keptAfter === kept;
    console.log(`  target: at most ${DEFAULT_MAX_DEVICES} devices of at most ${videos.length} marks each, all there after a start  ${ok ? "ok" : "SHORT"}`);
    return ok;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
