// The local entity store: one interface (entityStore.ts), two back ends.

export * from "./typeCodes.ts";
export * from "./entityInfo.ts";
export * from "./entityStore.ts";
export * from "./sqlDriver.ts";
export { createSqlJsDriver, type SqlJsDriver, type SqlJsDriverOptions } from "./sqljsDriver.ts";
export { fromSqlValue, toSqlValue, bindArguments, columnDeclaration } from "./sqlValues.ts";
export { createSqlEntityStore, bulkChunkSize, MAX_BOUND_VALUES, type SqlEntityStore } from "./sqlStore.ts";
export { prepareSqlTables, switchSqlModule, METADATA_TABLE } from "./sqlSchema.ts";
export { toStoredValue, fromStoredValue, codecOf, type StoredObject } from "./idbValues.ts";
export { createIdbEntityStore, type IdbEntityStore, type IdbReadSession, type IdbStoreOptions } from "./idbStore.ts";
export { META_STORE } from "./idbSchema.ts";
export * from "./storeKind.ts";
