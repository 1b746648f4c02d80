// Keys of the application's modules, as the manifest and the local store know them.

/** The home module "Video_Mobile". */
export const MODULE_NAME = "Video_Mobile";
export const MODULE_KEY = "acb98e74-c649-4cf5-979b-3bc4a4610959";

/** The core-services module "Video_CS", which holds the server's types and static entities. */
export const CS_MODULE_NAME = "Video_CS";
export const CS_MODULE_KEY = "f021e367-bdd9-4834-8f38-3670f384952b";
