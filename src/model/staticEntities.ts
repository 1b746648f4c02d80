// Static entities. Only the records' ids are on the client, and they are not
// constants of the code: the application's manifest carries each id as text
// under module key, entity key and record key. Every read of an accessor looks
// the id up again in the module table it is given and converts it to an Integer.

import { textToInteger } from "../platform/records.ts";
import { CS_MODULE_KEY, CS_MODULE_NAME, MODULE_KEY, MODULE_NAME } from "./moduleKeys.ts";

export interface ModuleEntry {
  moduleName: string;
  /** Entity key -> record key -> id as decimal digits. */
  staticEntities: Record<string, Record<string, string>>;
  [member: string]: unknown;
}
/** The "modules" object of the manifest's "data", by module key. */
export type ModuleTable = Record<string, ModuleEntry>;
export type ModuleTableSource = () => ModuleTable;

export interface Manifest {
  data: { modules: ModuleTable; [member: string]: unknown };
  [member: string]: unknown;
}

export const VIDEO_SORT_METHOD_KEY = "1bb70016-83a2-4a38-8c23-ef2ca149a1de";
export const VIDEO_PUBLISH_STATUS_KEY = "40abc657-17ac-462c-82b7-6797b161efa1";
export const SERIE_TYPE_KEY = "8c5004ed-f5ce-4d54-b555-c26cd2d21e2b";

const SORT_METHODS = {
  newestFirst: "02470f9d-4c7c-4f21-8379-ca318ea5952a",
  publishedDateInCMS: "260ae1d4-5932-4825-8ca8-9b07001bab43",
  mostLikes: "3a112c75-454a-4631-9804-b3b902dc65a8",
  oldestFirst: "785a7d1d-b700-4802-b880-6d9edd9ff6c2",
  mostViews: "d7070bce-0309-4a89-8c0a-4159ad5fe048",
} as const;
const PUBLISH_STATUSES = {
  published: "56a99791-25ec-4995-8e0a-1eea6525066b",
  draft: "367b341a-7975-40ad-92c3-f1549a66566b",
} as const;
const SERIE_TYPES = {
  tovraGimsa: "2782758f-1b73-4cbe-ac9c-6ee688c3424a",
  brolt: "3abd46b3-c228-427c-85c4-5e6c7b3fe1ef",
  tovra: "6ebe2d67-c271-4493-b5ca-1d03e3392916",
  gimsa: "aeebcda6-c94b-4364-807d-e924c72caaca",
  tovraBrolt: "ca3e630d-1447-40c9-beb5-b863c7fe6f4d",
  gimsaBrolt: "db8ec080-c056-498b-8724-aa58ceea4037",
  vexmora: "c65b0114-7ac3-4bad-a255-4f3a0223a9f8",
} as const;

/** The static-entity table the application ships in its manifest. */
export const DEFAULT_MANIFEST: Manifest = {
  data: {
    modules: {
      [CS_MODULE_KEY]: {
        moduleName: CS_MODULE_NAME,
        staticEntities: {
          [VIDEO_SORT_METHOD_KEY]: {
            [SORT_METHODS.newestFirst]: "1",
            [SORT_METHODS.publishedDateInCMS]: "2",
            [SORT_METHODS.mostLikes]: "3",
            [SORT_METHODS.oldestFirst]: "4",
            [SORT_METHODS.mostViews]: "5",
          },
          [VIDEO_PUBLISH_STATUS_KEY]: {
            [PUBLISH_STATUSES.published]: "1",
            [PUBLISH_STATUSES.draft]: "2",
          },
          [SERIE_TYPE_KEY]: {
            [SERIE_TYPES.tovraGimsa]: "1",
            [SERIE_TYPES.brolt]: "2",
            [SERIE_TYPES.tovra]: "3",
            [SERIE_TYPES.gimsa]: "4",
            [SERIE_TYPES.tovraBrolt]: "5",
            [SERIE_TYPES.gimsaBrolt]: "6",
            [SERIE_TYPES.vexmora]: "7",
          },
        },
      },
      [MODULE_KEY]: { moduleName: MODULE_NAME, staticEntities: {} },
    },
  },
};

type Group<K extends string> = { readonly [A in K]: number };

function group<R extends Record<string, string>>(
  entry: () => ModuleEntry | undefined,
  entityKey: string,
  records: R,
): Group<Extract<keyof R, string>> {
  const g = {};
  for (const [accessor, recordKey] of Object.entries(records)) {
    Object.defineProperty(g, accessor, {
      enumerable: true,
      get: () => textToInteger(String(entry()?.staticEntities?.[entityKey]?.[recordKey] ?? "")),
    });
  }
  return Object.freeze(g) as Group<Extract<keyof R, string>>;
}

export interface CoreServicesStatics {
  /** The core-services module's own entry of the module table. */
  readonly module: ModuleEntry | undefined;
  readonly staticEntities: {
    readonly videoSortMethod: Group<keyof typeof SORT_METHODS>;
    readonly videoPublishStatus: Group<keyof typeof PUBLISH_STATUSES>;
    readonly serieType: Group<keyof typeof SERIE_TYPES>;
  };
}

export interface HomeStatics {
  /** The group the application's logic reads sort-method ids through. */
  readonly videoSortMethod: Group<keyof typeof SORT_METHODS>;
}

/** The accessors of both modules over a module table (read afresh at every access). */
export function createStaticEntities(source: ModuleTableSource): { home: HomeStatics; coreServices: CoreServicesStatics } {
  const csEntry = () => source()[CS_MODULE_KEY];
  const coreServices: CoreServicesStatics = {
    get module() {
      return csEntry();
    },
    staticEntities: {
      videoSortMethod: group(() => coreServices.module, VIDEO_SORT_METHOD_KEY, SORT_METHODS),
      videoPublishStatus: group(() => coreServices.module, VIDEO_PUBLISH_STATUS_KEY, PUBLISH_STATUSES),
      serieType: group(() => coreServices.module, SERIE_TYPE_KEY, SERIE_TYPES),
    },
  };
  // The home module indexes the module table directly, under the same keys.
  const home: HomeStatics = { videoSortMethod: group(csEntry, VIDEO_SORT_METHOD_KEY, SORT_METHODS) };
  return { home, coreServices };
}

let currentSource: ModuleTableSource = () => DEFAULT_MANIFEST.data.modules;

/** Sets where the accessors below read the module table (the start-up hands in the loaded manifest). */
export function useManifest(manifest: Manifest | ModuleTableSource): void {
  currentSource = typeof manifest === "function" ? manifest : () => manifest.data.modules;
}

const shared = createStaticEntities(() => currentSource());
/** The home module's static entities, over the manifest set with useManifest (default: the shipped one). */
export const staticEntities: HomeStatics = shared.home;
/** The core-services module's accessors, over the same manifest. */
export const coreServicesStatics: CoreServicesStatics = shared.coreServices;
