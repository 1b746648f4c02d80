import { defineConfig } from "vite";
import solid from "vite-plugin-solid";

// The application is served under the module's own path, so every screen URL
// and every asset lives below "/Video_Mobile/".
export default defineConfig({
  base: "/Video_Mobile/",
  plugins: [solid()],
  build: {
    outDir: "dist",
    target: "es2020",
    sourcemap: false,
    assetsInlineLimit: 0,
  },
});
