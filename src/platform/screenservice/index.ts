export * from "./wireTypes";
export * from "./versionToken";
export * from "./envelope";
export * from "./errors";
export * from "./client";
export * from "./recordWireTypes";
export * from "./serverAddress";
