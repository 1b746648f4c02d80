/*
 * Checks how the marks upload route answers, once in isolation and once through a running test
 * server. The isolated test hands the handler a fake state whose write is held open, so the moment
 * of the answer can be observed. The server tests share one instance limited to a single device,
 * upload through the service call, and read the kept marks back through the server's control
 * calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../../../src/core/serverActions";
import { demoCatalogue } from "../../demo/catalogue";
import { createDeviceIds } from "../../deviceIds";
import type { ServerState } from "../../state";
import { startTestServer, type TestServer } from "../../testServer";
import type { ServiceContext } from "../route";
import { routes } from "./moduleActions";

const N = "1900-01-01 00:00:00";
/**
 * A device's row for one video with only the like set; the other two marks carry N, which sorts
 * before the like's stamp as text.
 */
const liked = (video: number) => ({
  Id: video, VideoLanguageId: video, IsLiked: true, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N, LikedOn: "2026-03-01 10:00:00", IsSendToServer: false,
});

describe("the upload of marks", () => {
  it("is answered only once the state has merged and written the marks", async () => {
    const deviceIds = createDeviceIds(Buffer.alloc(32, 7));
    let write!: () => void;
    // Stays pending until `write` is called, standing in for a journal write that has not reached
    // the disk.
    const written = new Promise<void>((r) => (write = r));
    const state = { mergeMarks: () => written } as unknown as ServerState;
    const upload = routes.find((r) => r.definition === defs.SyncVideoUserInfoes)!;
    let answered = false;
    // The identity has to come from the same `deviceIds` the context carries, as the handler
    // refuses one that was not issued before it reaches `mergeMarks`.
    const answer = Promise.resolve(
      upload.handle({ HashedDeviceId: deviceIds.encryptedDeviceId("phone"), NotSendLocalVideoUserInfoes: [liked(1001)] }, { state, deviceIds } as unknown as ServiceContext),
    ).then(() => (answered = true));
    // Twenty turns of the event loop let every ready promise step run, so a handler that did not
    // await the merge would have set `answered` by now.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(answered).toBe(false);
    write();
    await answer;
    expect(answered).toBe(true);
  });

  describe("on a server keeping one device's marks", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer({ maxDevices: 1 });
    });
    afterAll(() => server.stop());
    const deviceOf = async (uuid: string) => (await server.control<{ deviceId: string }>("deviceId", { uuid })).deviceId;
    const upload = (device: string, rows: unknown[]) => server.call(defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: rows });

    it("keeps marks of catalogue videos only, and refuses a second device, whose marks the device then keeps unsent", async () => {
      const video = demoCatalogue.videos[0]!.VideoLanguageId;
      // Obtaining an identity takes no place among the kept devices; only an upload that keeps a
      // mark does, so the first upload below decides which device is held.
      const [first, second] = [await deviceOf("first-phone"), await deviceOf("second-phone")];
      // A mark for a video the catalogue lacks is passed over, as one without a video is.
      expect((await upload(first, [liked(video), liked(987_654)])).status).toBe(200);
      expect((await server.control("marks", { device: first })).marks.map((m: { VideoLanguageId: number }) => m.VideoLanguageId)).toEqual([video]);

      const refused = await upload(second, [liked(video)]);
      // The handler turns the state's UploadRefusedError into a ServiceRefusal without a status,
      // hence the default 500 and the message passed on as it stands.
      expect([refused.status, refused.json.error]).toEqual([500, { name: "ServerError", message: "The server cannot keep this device's marks now." }]);
      expect((await server.control("marks", { device: second })).marks).toEqual([]);
      // The device held already goes on.
      expect((await upload(first, [{ ...liked(video), IsLiked: false, LikedOn: "2026-03-01 10:00:01" }])).status).toBe(200);
    });
  });
});
