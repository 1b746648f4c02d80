// Draws the application's pictures (logos, icons, splash, placeholders) with Chromium from
// the vector artwork below, into src/resources/img. Run once after changing the artwork:
//   node --import tsx scripts/make-images.ts [picture name ...]

import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.ts";

/**
 * Relative, so it resolves against the working directory: the script has to be started from the
 * project root.
 */
const out = "src/resources/img";
/**
 * Goes as text into the SVG strings below, so any form an SVG colour attribute accepts will do.
 */
const BLUE = "#0086c0";

// The firm's mark: a stylised "Q" around a play triangle.
const mark = (color: string, play = "#ffffff") => `
  <circle cx="50" cy="50" r="34" fill="none" stroke="${color}" stroke-width="12"/>
  <path d="M70 70 L90 90" stroke="${color}" stroke-width="12" stroke-linecap="round"/>
  <path d="M42 35 L66 50 L42 65 Z" fill="${play}"/>`;

/**
 * This one is saved as a file of its own, so it needs the `xmlns` that the drawings placed inside
 * an HTML page can do without. The triangle is given the ring's colour because the default white
 * would vanish on a white page.
 */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${mark(BLUE, BLUE)}</svg>`;

/**
 * The text `width="720" height="1280"` in the opening tag is what the splash entries below
 * replace, so its order and spacing must stay as they are. A string `replace` changes only the
 * first match, which leaves the sky `rect` with the same text at full size in viewBox units. At
 * 360 x 640 the viewBox then scales everything by 0.5.
 */
const SPLASH_SVG = `<svg viewBox="0 0 720 1280" width="720" height="1280"><defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd3ea"/><stop offset="0.55" stop-color="#eaf6fb"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
      <rect width="720" height="1280" fill="url(#sky)"/>
      <path d="M0 760 C160 700 300 720 420 690 C560 655 640 690 720 670 L720 1280 L0 1280 Z" fill="#cfe5ee"/>
      <g transform="translate(120 520)" fill="#0a3d57">
        <path d="M20 140 C40 80 120 60 200 58 L330 56 C380 56 420 80 460 120 L500 126 C520 130 530 146 530 160 L530 180 L0 180 L0 160 C0 150 8 142 20 140 Z"/>
        <circle cx="110" cy="182" r="42" fill="#1d1d1b"/><circle cx="110" cy="182" r="18" fill="#9aa"/>
        <circle cx="420" cy="182" r="42" fill="#1d1d1b"/><circle cx="420" cy="182" r="18" fill="#9aa"/>
        <path d="M150 70 L220 70 L220 124 L110 124 Z M240 70 L330 70 C360 70 390 92 410 124 L240 124 Z" fill="#bfe3f2"/>
      </g></svg>`;

/**
 * `width` and `height` set both the viewport and the cut of the screenshot, so they must equal the
 * size in the entry's SVG tag. `type` alone chooses the encoding and has to agree with the
 * extension in `name`. In the app logo the mark is scaled by 0.84 and shifted by 8, which keeps it
 * centred: 50 * 0.84 + 8 = 50.
 */
const pictures: { name: string; width: number; height: number; type: "png" | "jpeg"; html: string }[] = [
  ...[48, 96, 192, 512].map((size) => ({
    name: `Video_Mobile.AppLogo.${size}.png`,
    width: size,
    height: size,
    type: "png" as const,
    html: `<svg viewBox="0 0 100 100" width="${size}" height="${size}"><rect width="100" height="100" rx="18" fill="${BLUE}"/>
      <g transform="translate(8 8) scale(0.84)">${mark("#ffffff", "#ffffff")}</g></svg>`,
  })),
  {
    name: "Video_Mobile.QUENLOR_LOGO_ZWART.png",
    width: 220,
    height: 60,
    type: "png",
    html: `<svg viewBox="0 0 220 60" width="220" height="60"><g transform="translate(0 2) scale(0.56)">${mark("#000", "#000")}</g>
      <text x="62" y="40" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="28" letter-spacing="2" fill="#000">QUENLOR</text></svg>`,
  },
  {
    name: "Video_Mobile.User.png",
    width: 96,
    height: 96,
    type: "png",
    html: `<svg viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="48" fill="#d7e6ee"/>
      <circle cx="48" cy="38" r="17" fill="#7c9aab"/><path d="M18 82 C22 60 74 60 78 82 Z" fill="#7c9aab"/></svg>`,
  },
  {
    name: "Video_Mobile.noimage.png",
    width: 320,
    height: 180,
    type: "png",
    html: `<svg viewBox="0 0 320 180" width="320" height="180"><rect width="320" height="180" fill="#e9eef1"/>
      <g transform="translate(130 60) scale(0.6)">${mark("#b3c2cb", "#b3c2cb")}</g></svg>`,
  },
  {
    name: "Video_Mobile.quenlorlogoVideoApp.jpg",
    width: 600,
    height: 200,
    type: "jpeg",
    html: `<svg viewBox="0 0 600 200" width="600" height="200"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#005f8a"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect width="600" height="200" fill="url(#g)"/><g transform="translate(30 40) scale(1.2)">${mark("#fff", "#fff")}</g>
      <text x="180" y="95" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="44" fill="#fff">Quenlor</text>
      <text x="182" y="140" font-family="Helvetica, Arial, sans-serif" font-weight="300" font-size="30" fill="#e2f3fb">Video App</text></svg>`,
  },
  // The splash's picture, and its copy for a phone's screen that the start page shows.
  ...[
    { name: "Video_Mobile.splashQuenlorVideoAppOktober2021_5.jpg", width: 720, height: 1280 },
    { name: "Video_Mobile.splashQuenlorVideoAppOktober2021_5.360.jpg", width: 360, height: 640 },
  ].map((size) => ({
    ...size,
    type: "jpeg" as const,
    html: SPLASH_SVG.replace('width="720" height="1280"', `width="${size.width}" height="${size.height}"`),
  })),
];

/** Draws every picture, or only those named on the command line. */
async function main(names = process.argv.slice(2)): Promise<void> {
  mkdirSync(out, { recursive: true });
  // Written on every run, whatever names were asked for, since it is plain text and needs no
  // browser.
  writeFileSync(`${out}/Video_Mobile.quenlorlogo.svg`, logoSvg + "\n");
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  // One page serves all pictures, so each must be finished before the next sets its size and
  // content; the awaits in the loop see to that.
  const page = await browser.newPage();
  // Names are compared whole, extension included: `Video_Mobile.User.png` selects a picture,
  // `User` does not.
  for (const p of pictures.filter((p) => names.length === 0 || names.includes(p.name))) {
    await page.setViewportSize({ width: p.width, height: p.height });
    // Without `margin:0` the body's default margin would shift the drawing, and the clip would cut
    // off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
    // `omitBackground` removes the browser's white page, so the corners outside a PNG's rounded
    // shape stay transparent; JPEG has no alpha. `quality` is left undefined for PNG because
    // Playwright refuses it there.
    const buffer = await page.screenshot({ type: p.type, omitBackground: p.type === "png", quality: p.type === "jpeg" ? 82 : undefined, clip: { x: 0, y: 0, width: p.width, height: p.height } });
    writeFileSync(`${out}/${p.name}`, buffer);
  }
  // A browser left open would keep the Node process from ending.
  await browser.close();
}

void main();
