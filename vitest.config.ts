import { defineConfig } from "vitest/config";
import solid from "vite-plugin-solid";

// Unit and component tests. Store and query tests run in Node (sql.js and
// fake-indexeddb); files named *.dom.test.ts(x) run in jsdom.
export default defineConfig({
  plugins: [solid()],
  resolve: { conditions: ["development", "browser"] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "tests/unit/**/*.test.ts"],
          exclude: ["**/*.dom.test.ts", "**/*.dom.test.tsx"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.dom.test.ts", "src/**/*.dom.test.tsx"],
        },
      },
    ],
  },
});
