// The module's eight server actions. For each: its definition (call name, service path,
// input and output types, from which its version token follows) and one client
// operation of the same name that converts the caller's inputs to their wire form,
// calls the screen-service client and turns the answer into a result record.
//
// Server actions carry no client variables; where one is needed it travels as a named
// input (`HashedDeviceId`, `LanguageId`). No operation has a time-out of its own: the
// module's default bounds every call. An operation neither catches, retries nor logs a
// failure; it fails its caller, and changes nothing on the device.
//
// An answer that lacks a declared output, or reports an error, fails the call; it never
// reads as an empty list (the client refuses it before the result is built).

import {
  defineService,
  listWireType,
  type CallContext,
  type ScreenServiceClient,
  type ServiceDefinition,
  type WireObject,
} from "../platform/screenservice";
import type { ListType, RecordList } from "../platform/records";
import {
  LocalLanguageList,
  LocalTagList,
  LocalVideoSearchList,
  LocalVideoSortMethodList,
  LocalVideoUserInfoList,
  type LocalVideoSearch,
  type LocalVideoUserInfo,
} from "../model";

/** Where the module's server actions are served: this path followed by the action's name. */
export const SERVER_ACTION_PATH = "screenservices/Video_Mobile/Action";

const action = (name: string, inputs: ServiceDefinition["inputs"], outputs: ServiceDefinition["outputs"]) =>
  defineService({ kind: "serverAction", name, path: SERVER_ACTION_PATH + name, inputs, outputs });

/** The definitions, shared with the stand-in server. */
export const moduleServerActionDefinitions = {
  GenerateEncryptedUuid: action("GenerateEncryptedUuid", [["Uuid", "Text"]], [["CryptedUuid", "Text"]]),
  GenerateNoCordovaID: action("GenerateNoCordovaID", [], [["NoCordovaID", "Text"]]),
  ServerDataSync: action("ServerDataSync", [["SyncUnit", "Text"]], []),
  SyncLanguages: action("SyncLanguages", [], [["LocalLanguages", listWireType(LocalLanguageList)]]),
  SyncTags: action("SyncTags", [], [["LocalTags", listWireType(LocalTagList)]]),
  SyncVideoSearches: action(
    "SyncVideoSearches",
    [
      ["LanguageId", "LongInteger"],
      ["NotSendLocalVideoSearches", listWireType(LocalVideoSearchList)],
    ],
    [["TopLocalVideoSearches", listWireType(LocalVideoSearchList)]],
  ),
  SyncVideoSortMethods: action("SyncVideoSortMethods", [], [["LocalVideoSortMethods", listWireType(LocalVideoSortMethodList)]]),
  SyncVideoUserInfoes: action(
    "SyncVideoUserInfoes",
    [
      ["NotSendLocalVideoUserInfoes", listWireType(LocalVideoUserInfoList)],
      ["HashedDeviceId", "Text"],
    ],
    [],
  ),
} as const satisfies Record<string, ServiceDefinition>;

export type ModuleServerActionName = keyof typeof moduleServerActionDefinitions;

/** A list as the caller holds it: a record list, or a plain array of its records. */
export type ListInput<T> = RecordList<T> | readonly T[];

export interface ModuleServerActions {
  GenerateEncryptedUuid(Uuid: string, context?: CallContext): Promise<{ CryptedUuid: string }>;
  GenerateNoCordovaID(context?: CallContext): Promise<{ NoCordovaID: string }>;
  ServerDataSync(SyncUnit: string, context?: CallContext): Promise<void>;
  SyncLanguages(context?: CallContext): Promise<{ LocalLanguages: LocalLanguageList }>;
  SyncTags(context?: CallContext): Promise<{ LocalTags: LocalTagList }>;
  SyncVideoSearches(
    LanguageId: number,
    NotSendLocalVideoSearches: ListInput<LocalVideoSearch>,
    context?: CallContext,
  ): Promise<{ TopLocalVideoSearches: LocalVideoSearchList }>;
  SyncVideoSortMethods(context?: CallContext): Promise<{ LocalVideoSortMethods: LocalVideoSortMethodList }>;
  SyncVideoUserInfoes(
    NotSendLocalVideoUserInfoes: ListInput<LocalVideoUserInfo>,
    HashedDeviceId: string,
    context?: CallContext,
  ): Promise<void>;
}

/** The JSON form of a list: one object per record, one member per attribute (never wrapped). */
function listToWire<T>(type: ListType<T>, list: ListInput<T>): unknown[] {
  const items = Array.isArray(list) ? (list as readonly T[]) : (list as RecordList<T>).items;
  return items.map((item) => type.itemType.toJSON(item));
}

export function createModuleServerActions(client: ScreenServiceClient): ModuleServerActions {
  const d = moduleServerActionDefinitions;
  const call = (def: ServiceDefinition, inputs: Record<string, unknown>, context?: CallContext): Promise<WireObject> =>
    client.callServerAction(def, inputs, context);

  return {
    async GenerateEncryptedUuid(Uuid, context) {
      const out = await call(d.GenerateEncryptedUuid, { Uuid }, context);
      return { CryptedUuid: out.CryptedUuid as string };
    },
    async GenerateNoCordovaID(context) {
      const out = await call(d.GenerateNoCordovaID, {}, context);
      return { NoCordovaID: out.NoCordovaID as string };
    },
    async ServerDataSync(SyncUnit, context) {
      await call(d.ServerDataSync, { SyncUnit }, context);
    },
    async SyncLanguages(context) {
      const out = await call(d.SyncLanguages, {}, context);
      return { LocalLanguages: LocalLanguageList.fromJSON(out.LocalLanguages) };
    },
    async SyncTags(context) {
      const out = await call(d.SyncTags, {}, context);
      return { LocalTags: LocalTagList.fromJSON(out.LocalTags) };
    },
    async SyncVideoSearches(LanguageId, NotSendLocalVideoSearches, context) {
      const out = await call(
        d.SyncVideoSearches,
        { LanguageId, NotSendLocalVideoSearches: listToWire(LocalVideoSearchList, NotSendLocalVideoSearches) },
        context,
      );
      return { TopLocalVideoSearches: LocalVideoSearchList.fromJSON(out.TopLocalVideoSearches) };
    },
    async SyncVideoSortMethods(context) {
      const out = await call(d.SyncVideoSortMethods, {}, context);
      return { LocalVideoSortMethods: LocalVideoSortMethodList.fromJSON(out.LocalVideoSortMethods) };
    },
    async SyncVideoUserInfoes(NotSendLocalVideoUserInfoes, HashedDeviceId, context) {
      await call(
        d.SyncVideoUserInfoes,
        { NotSendLocalVideoUserInfoes: listToWire(LocalVideoUserInfoList, NotSendLocalVideoUserInfoes), HashedDeviceId },
        context,
      );
    },
  };
}

/**
 * The same operations, each handed `context` as its caller's call context: what an action
 * run in a screen's call context calls.
 */
export function inCallContext(actions: ModuleServerActions, context: CallContext): ModuleServerActions {
  return {
    GenerateEncryptedUuid: (Uuid) => actions.GenerateEncryptedUuid(Uuid, context),
    GenerateNoCordovaID: () => actions.GenerateNoCordovaID(context),
    ServerDataSync: (SyncUnit) => actions.ServerDataSync(SyncUnit, context),
    SyncLanguages: () => actions.SyncLanguages(context),
    SyncTags: () => actions.SyncTags(context),
    SyncVideoSearches: (LanguageId, NotSendLocalVideoSearches) => actions.SyncVideoSearches(LanguageId, NotSendLocalVideoSearches, context),
    SyncVideoSortMethods: () => actions.SyncVideoSortMethods(context),
    SyncVideoUserInfoes: (NotSendLocalVideoUserInfoes, HashedDeviceId) => actions.SyncVideoUserInfoes(NotSendLocalVideoUserInfoes, HashedDeviceId, context),
  };
}
