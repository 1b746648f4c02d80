// The data model of the home module "Video_Mobile".

export * from "./moduleKeys.ts";
export * from "./videoItem.ts";
export * from "./videoConversions.ts";
export * from "./localEntities.ts";
export * from "./localRecords.ts";
export * from "./queryRows.ts";
export * from "./coreServicesHome.ts";
export * from "./staticEntities.ts";
/** The core-services module's own types (its LocalTag is the server's tag structure). */
export * as Video_CS from "./coreServices.ts";
export * from "./entities.ts";
