// The device build: the same application as the browser build, with the device shell's
// script as "/Video_Mobile/native-shell.js" in place of the browser's empty one.
//
// The app's own addresses all lie under "/Video_Mobile/", and the device's web view
// serves the web folder (capacitor.config.ts) at its root, so the build goes to
// dist-device/Video_Mobile/. The web view opens the folder's own start page and answers
// every address without a file extension (a screen route) with it too, so the start page
// is also written to dist-device/index.html.

import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { mergeConfig, type Plugin, type UserConfig } from "vite";
import { bundleClassicScript } from "./scripts/classic-script-build.ts";
import { parseServerUrl, SERVER_URL_SETTING } from "./src/platform/screenservice/serverAddress.ts";
import browserConfig from "./vite.config.ts";

const root = dirname(fileURLToPath(import.meta.url));

const DEVICE_WEB_DIR = "dist-device";
const DEVICE_OUT_DIR = `${DEVICE_WEB_DIR}/Video_Mobile`;
const SHELL_ENTRY = resolve(root, "src/platform/nativeShell/device/script.ts");

// The SQLite plugin's web store runs the SQLite build that its element was made with; its
// WebAssembly file must be that build's, so it comes from that exact release of sql.js
// and is served apart from the emulated shell's newer one.
const WEB_STORE_WASM_DIR = "vendor/web-store";
const WEB_STORE_WASM = resolve(root, "node_modules/sql.js-web-store/dist/sql-wasm.wasm");

// The web view serves the app from the phone itself, so the firm's server is named at
// build time (QUENLOR_SERVER_URL) and written into the start page as its setting.
function serverUrlSetting(): Plugin {
  const raw = process.env.QUENLOR_SERVER_URL;
  const url = parseServerUrl(raw);
  if (raw !== undefined && raw.trim() !== "" && url === null) {
    throw new Error(`QUENLOR_SERVER_URL must be an http(s) address, not ${JSON.stringify(raw)}`);
  }
  return {
    name: "quenlor-server-url",
    apply: "build",
    transformIndexHtml() {
      return url === null ? [] : [{ tag: "meta", attrs: { name: SERVER_URL_SETTING, content: url }, injectTo: "head-prepend" }];
    },
  };
}

function deviceShell(): Plugin {
  let outDir = DEVICE_OUT_DIR;
  return {
    name: "quenlor-device-shell",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async generateBundle() {
      // The device shell bundled with its plugins, as the native shell's script.
      this.emitFile({ type: "asset", fileName: "native-shell.js", source: await bundleClassicScript(SHELL_ENTRY, "QuenlorDeviceShell") });
      this.emitFile({ type: "asset", fileName: `${WEB_STORE_WASM_DIR}/sql-wasm.wasm`, source: readFileSync(WEB_STORE_WASM) });
    },
    closeBundle() {
      const startPage = join(outDir, "index.html");
      if (existsSync(startPage)) copyFileSync(startPage, join(outDir, "..", "index.html"));
    },
  };
}

export default mergeConfig(browserConfig as UserConfig, {
  plugins: [serverUrlSetting(), deviceShell()],
  build: { outDir: DEVICE_OUT_DIR },
} satisfies UserConfig);
