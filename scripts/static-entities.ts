// The static-entity table the application manifest carries: record ids as decimal text,
// keyed by module key, entity key and record key.

export const CORE_SERVICES_MODULE_KEY = "f021e367-bdd9-4834-8f38-3670f384952b";
/**
 * Both keys serve as computed property names in the table below, so changing one moves the
 * module's entry to the new key. The home module has no static entities, yet it keeps an entry
 * with an empty object, so a lookup by its key still finds a module.
 */
export const HOME_MODULE_KEY = "acb98e74-c649-4cf5-979b-3bc4a4610959";

/**
 * Record ids restart at "1" in each entity, so an id means something only together with its entity
 * key: "2" occurs under all three. They are strings, so comparing one strictly with a number
 * fails.
 */
export const staticEntityTable = {
  [CORE_SERVICES_MODULE_KEY]: {
    moduleName: "Video_CS",
    staticEntities: {
      // VideoSortMethod
      "1bb70016-83a2-4a38-8c23-ef2ca149a1de": {
        "02470f9d-4c7c-4f21-8379-ca318ea5952a": "1",
        "260ae1d4-5932-4825-8ca8-9b07001bab43": "2",
        "3a112c75-454a-4631-9804-b3b902dc65a8": "3",
        "785a7d1d-b700-4802-b880-6d9edd9ff6c2": "4",
        "d7070bce-0309-4a89-8c0a-4159ad5fe048": "5",
      },
      // VideoPublishStatus
      "40abc657-17ac-462c-82b7-6797b161efa1": {
        "5c0b8f0e-3f6a-4d0e-9a43-0e3c2f1b7a01": "1",
        "9e2d4a61-7b3c-4f58-8d21-6a4b0c9e3f02": "2",
      },
      // SerieType
      "8c5004ed-f5ce-4d54-b555-c26cd2d21e2b": {
        "2782758f-1b73-4cbe-ac9c-6ee688c3424a": "1",
        "3abd46b3-c228-427c-85c4-5e6c7b3fe1ef": "2",
        "6ebe2d67-c271-4493-b5ca-1d03e3392916": "3",
        "aeebcda6-c94b-4364-807d-e924c72caaca": "4",
        "ca3e630d-1447-40c9-beb5-b863c7fe6f4d": "5",
        "db8ec080-c056-498b-8724-aa58ceea4037": "6",
        "c65b0114-7ac3-4bad-a255-4f3a0223a9f8": "7",
      },
    },
  },
  [HOME_MODULE_KEY]: { moduleName: "Video_Mobile", staticEntities: {} },
};
