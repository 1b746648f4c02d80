// The start page asks for everything the home screen's first load needs at once, instead
// of one dependent step after the other (start script, then the start-up code, then the
// application manifest, then the screen code and its style sheets, then the icon font):
// the code comes as one script (scripts/classic-start-plugin.ts), the style sheets linked,
// the icon font as a preload, and the application manifest and the translation file as
// fetches the start-up then takes over (each at the very address it asks for).

import type { HtmlTagDescriptor, Plugin } from "vite";
import { filesOfBundle, firstLoad, type BundleItem } from "./first-load.ts";

export function preloadPlugin(opts: { base: string; root: string; preloadUrls: () => readonly string[] }): Plugin {
  return {
    name: "quenlor-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !/(^|\/)index\.html$/.test(ctx.path)) return;
        const font = (Object.values(ctx.bundle) as BundleItem[]).find((item) => item.type === "asset" && /\.woff2$/.test(item.fileName))?.fileName;
        const first = firstLoad(filesOfBundle(ctx.bundle, opts.root), ctx.chunk.fileName);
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
        return tags;
      },
    },
  };
}
