// The start page asks for everything the home screen's first load needs at once, instead
// of one dependent step after the other (start script, then the start-up code, then the
// application manifest, then the screen code and its style sheets, then the icon font):
// the code comes as one script (scripts/classic-start-plugin.ts), the style sheets linked,
// the icon font as a preload, and the application manifest and the translation file as
// fetches the start-up then takes over (each at the very address it asks for). It also
// writes the list of the files behind each module loaded on demand
// (scripts/on-demand-plugin.ts).

import type { HtmlTagDescriptor, Plugin } from "vite";
import { ON_DEMAND_LIST_ID } from "../src/platform/app/onDemand.ts";
import { filesOfBundle, firstLoad, type BundleItem } from "./first-load.ts";
import { filesOfKeys, onDemandKeysPlugin, onDemandList } from "./on-demand-plugin.ts";

export function preloadPlugin(opts: { base: string; root: string; preloadUrls: () => readonly string[] }): Plugin[] {
  const onDemandKeys = new Set<string>();
  return [onDemandKeysPlugin(opts.root, onDemandKeys), {
    name: "quenlor-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !/(^|\/)index\.html$/.test(ctx.path)) return;
        const font = (Object.values(ctx.bundle) as BundleItem[]).find((item) => item.type === "asset" && /\.woff2$/.test(item.fileName))?.fileName;
        const files = filesOfBundle(ctx.bundle, opts.root);
        const first = firstLoad(files, ctx.chunk.fileName);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: "link", attrs, injectTo: "head" });
        const tags: HtmlTagDescriptor[] = [];
        // The first of them (the manifest) is read at once; the others only after the first
        // screen is up, so on a slow line they leave the bandwidth to the code.
        opts.preloadUrls().forEach((url, i) =>
          tags.push(link({ rel: "preload", href: url, as: "fetch", crossorigin: "anonymous", ...(i > 0 ? { fetchpriority: "low" } : {}) })),
        );
        // The style sheets are linked outright: read while the code loads, in place by the time
        // the screens' code asks for them (which then waits for nothing). The start script's
        // own sheet (the splash's styles) is linked by the build already.
        for (const f of first.styles) {
          if (!html.includes(`href="${opts.base + f}"`)) tags.push(link({ rel: "stylesheet", crossorigin: true, href: opts.base + f }));
        }
        if (font) tags.push(link({ rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: opts.base + font }));
        // Read by the page only when it loads code on demand, after the first screen.
        const list = onDemandList(files, first.scripts, filesOfKeys(ctx.bundle, opts.root, onDemandKeys), opts.base);
        tags.push({ tag: "script", attrs: { type: "application/json", id: ON_DEMAND_LIST_ID }, children: JSON.stringify(list).replace(/</g, "\\u003c"), injectTo: "body" });
        return tags;
      },
    },
  }];
}
