// The native shell's project settings: the phone app that hosts the device build
// (`npm run build:device`) in its web view. The web view serves dist-device/ at its
// root, so the application's own addresses under "/Video_Mobile/" resolve inside it.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quenlor.videoapp",
  appName: "Quenlor Video App",
  webDir: "dist-device",
  // The start page registers no service worker when the user agent carries the shell's marker.
  appendUserAgent: "QuenlorShell",
  plugins: {
    // The app is served from the phone and calls the firm's server (QUENLOR_SERVER_URL at
    // build time): those calls go through the native HTTP stack, which keeps the login
    // session's cookie and needs no cross-origin permission from the server.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
