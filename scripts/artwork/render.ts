/**
 * Renders the hand-drawn SVG artwork in this folder to the raster files the
 * client loads from `public/img/`.
 *
 *   node --import tsx scripts/artwork/render.ts
 *
 * Every `<name>.svg` becomes `public/img/<name>.png` (192×192, transparent
 * outside the drawing), except `banner.svg`, which is copied as it is (the
 * drawing is smaller than any raster of it and sharp at every width), and the
 * app icons, which the web manifest needs at 192 and 512 px. Uses the system
 * Chromium (env CHROMIUM to override).
 */
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, "../../public/img");
const executablePath = process.env.CHROMIUM ?? "/usr/bin/chromium";

interface Target {
  readonly source: string;
  readonly output: string;
  readonly width: number;
  readonly height: number;
}

const square = (file: string, output: string, size: number): Target => ({
  source: file,
  output,
  width: size,
  height: size,
});

function targetsFor(file: string): Target[] {
  const name = basename(file, ".svg");
  if (name === "banner") return [];
  if (name === "icon")
    return [square(file, "icon-192.png", 192), square(file, "icon-512.png", 512)];
  if (name === "icon-maskable") return [square(file, "icon-maskable-512.png", 512)];
  return [square(file, `${name}.png`, 192)];
}

function pageFor(svg: string, target: Target): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${target.width}px; height: ${target.height}px; }
</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const files = (await readdir(here))
    .filter((f) => f.endsWith(".svg"))
    .filter((f) => only.size === 0 || only.has(basename(f, ".svg")))
    .sort();
  if (files.length === 0) throw new Error("no SVG sources to render");
  await mkdir(outDir, { recursive: true });
  if (files.includes("banner.svg")) {
    await copyFile(join(here, "banner.svg"), join(outDir, "banner.svg"));
    console.log("banner.svg           copied");
  }

  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Everything is drawn locally; nothing may be fetched.
    await context.route("**/*", (route) => route.abort());
    const page = await context.newPage();
    for (const target of files.flatMap(targetsFor)) {
      const file = target.source;
      const svg = await readFile(join(here, file), "utf8");
      await page.setViewportSize({ width: target.width, height: target.height });
      await page.setContent(pageFor(svg, target));
      await page.evaluate(() => document.fonts.ready);
      const image = await page.screenshot({ type: "png", omitBackground: true });
      const outPath = join(outDir, target.output);
      await writeFile(outPath, image);
      const { size } = await stat(outPath);
      console.log(`${target.output.padEnd(20)} ${target.width}×${target.height}  ${size} B`);
    }
  } finally {
    await browser.close();
  }
}

await main();
