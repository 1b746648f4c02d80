// The module's eight server actions, answered from the demo data: the device identity,
// the opening of a synchronisation, the reference data (languages, tags, sort methods),
// and the uploads of search texts and marks.

import { moduleServerActionDefinitions as d } from "../../../src/core/serverActions";
import { demoLanguages } from "../../demo/languages";
import { demoSortMethods } from "../../demo/sortMethods";
import { demoTags } from "../../demo/tags";
import { topSearches } from "../../demo/topSearches";
import { UploadRefusedError, type UploadedMark, type UploadedSearch } from "../../state";
import { ServiceRefusal, type ServiceRoute } from "../route";

export const routes: ServiceRoute[] = [
  {
    definition: d.GenerateEncryptedUuid,
    handle({ Uuid }, ctx) {
      // An empty id would give every device without one the same identity, and with it
      // each other's marks.
      if (Uuid === "") throw new ServiceRefusal("A device id is needed to issue the device's identity.");
      return { CryptedUuid: ctx.deviceIds.encryptedDeviceId(Uuid as string) };
    },
  },
  {
    definition: d.GenerateNoCordovaID,
    handle(_inputs, ctx) {
      return { NoCordovaID: ctx.deviceIds.newNoShellId() };
    },
  },
  {
    // Opens a synchronisation; the demo server has nothing to prepare for a sync unit.
    definition: d.ServerDataSync,
    handle() {
      return {};
    },
  },
  {
    definition: d.SyncLanguages,
    handle() {
      return { LocalLanguages: demoLanguages.map((l) => ({ ...l })) };
    },
  },
  {
    definition: d.SyncTags,
    handle() {
      return { LocalTags: demoTags.map((t) => ({ ...t })) };
    },
  },
  {
    definition: d.SyncVideoSearches,
    async handle({ LanguageId, NotSendLocalVideoSearches }, ctx) {
      await ctx.state.addSearches(NotSendLocalVideoSearches as unknown as UploadedSearch[]);
      return { TopLocalVideoSearches: topSearches(ctx.state, LanguageId as number) };
    },
  },
  {
    definition: d.SyncVideoSortMethods,
    handle() {
      return { LocalVideoSortMethods: demoSortMethods.map((m) => ({ ...m })) };
    },
  },
  {
    definition: d.SyncVideoUserInfoes,
    async handle({ NotSendLocalVideoUserInfoes, HashedDeviceId }, ctx) {
      const device = HashedDeviceId as string;
      if (device === "") throw new ServiceRefusal("The marks cannot be saved without the device's identity.");
      if (!ctx.deviceIds.isIssued(device)) throw new ServiceRefusal("This device's identity is not known to the server.");
      // Answered only once the marks are on the disk: the device then flags them sent. A
      // refusal leaves them unsent on the device, for a later upload.
      try {
        await ctx.state.mergeMarks(device, NotSendLocalVideoUserInfoes as unknown as UploadedMark[]);
      } catch (e) {
        if (e instanceof UploadRefusedError) throw new ServiceRefusal("The server cannot keep this device's marks now.");
        throw e;
      }
      return {};
    },
  },
];
