/*
 * Sends real HTTP requests to one running test server and compares its answers with the demo
 * catalogue. The same cases run once for the favourites services and once for the history
 * services, since both are built from the same handlers. The cases only read, so they can share
 * the server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServiceDefinition } from "../../../src/platform/screenservice";
import { VideoFavoritesServices } from "../../../src/video/VideoFavoritesService";
import { VideoHistoryServices } from "../../../src/video/VideoHistoryService";
import { videoById } from "../../demo/catalogue";
import { startTestServer, type TestServer } from "../../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const variables = { ModelYear: 0, Locale: "nl", SerieType: "", CountryId: 0, SortOn: 1, LanguageId: 2, Username: "", EncryptedDeviceUuId: "" };

async function call(def: ServiceDefinition, inputs: Record<string, unknown>) {
  const body: Record<string, unknown> = { versionInfo: { apiVersion: def.versionToken }, inputParameters: inputs };
  // Server actions carry no client variables in their envelope; the other kinds, such as the
  // list's data action, do.
  if (def.kind !== "serverAction") body.clientVariables = variables;
  const r = await fetch(server.at("/Video_Mobile/" + def.path), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return { status: r.status, json: (await r.json()) as any };
}

describe.each([
  ["favourites", VideoFavoritesServices],
  ["history", VideoHistoryServices],
])("the %s list's calls on the stand-in server", (_name, services) => {
  const listed = (IdList: number[]) => call(services.GetVideoLanguageIds, { MaxRecords: 200, ActiveBottomBarItem: 3, IdList, LoadReady: false });

  it("answers the catalogue's records of the listed ids in the order asked, each once, passing over unknown ids", async () => {
    // 2005 is answered first, 424242 is not in the catalogue, 1003 follows, and the second 2005 is
    // skipped as already seen, which leaves [2005, 1003].
    const r = await listed([2005, 424242, 1003, 2005]);
    expect(r.status).toBe(200);
    expect(r.json.data.VideoLanguageList.map((v: { Id: number }) => v.Id)).toEqual([2005, 1003]);
    const v = videoById(2005)!;
    // An exact match, so a catalogue field that leaks into the record fails here as well as a
    // missing or misnamed one.
    expect(r.json.data.VideoLanguageList[0]).toEqual({
      Id: 2005,
      LanguageId: v.LanguageId,
      Title: v.Title,
      URL: v.URL,
      YT_ViewCount: v.YTViewCount,
      YT_LikeCount: v.YTLikeCount,
      YT_PublishedOn: v.YTPublishedDate,
      YT_URLThumbnailPicture: v.YTURLThumbnailPicture,
    });
    expect((await listed([])).json.data).toEqual({ VideoLanguageList: [] });
  });

  it("answers one video by id, and refuses an id it does not hold with a message fit to show", async () => {
    const found = await call(services.GetVideoLanguage, { Id: 2007 });
    expect(found.json.data.Record.VideoLanguage).toMatchObject({ Id: 2007, YT_ViewCount: videoById(2007)!.YTViewCount });
    const missing = await call(services.GetVideoLanguage, { Id: 424242 });
    // 500 is the status a ServiceRefusal takes when its thrower gives none.
    expect(missing.status).toBe(500);
    expect(missing.json.error.message).toBe("This video is no longer available.");
  });
});
