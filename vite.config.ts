import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const compressible = /\.(?:js|css|html|svg|json|webmanifest|txt)$/;
// Below this the saving is smaller than the cost of a second file to look up.
const smallestWorthPacking = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders: readonly (readonly [string, (data: Buffer) => Promise<Buffer>])[] = [
  [
    ".br",
    (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  [".gz", (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION })],
];

// What a phone downloads of code and style: the page's, and its service worker's.
const loadedCode = /\.(?:js|css)$/;
const workerCode = /(?:^|[/\\])(?:sw|workbox-[\w-]+)\.js$/;

/**
 * Writes `.br` and `.gz` beside each text file of the build, so the service never packs at run
 * time, and prints what a phone downloads of code and style. It runs after the service worker
 * is written, so the worker is packed and counted too.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "kavrin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        const files = entries
          .filter((entry) => entry.isFile() && compressible.test(entry.name))
          .map((entry) => join(entry.parentPath, entry.name));
        let page = 0;
        let worker = 0;
        await Promise.all(
          files.map(async (file) => {
            const data = await readFile(file);
            const gz = await gzipped(data, { level: constants.Z_BEST_COMPRESSION });
            if (workerCode.test(file)) worker += gz.length;
            else if (loadedCode.test(file)) page += gz.length;
            if (data.length < smallestWorthPacking) return;
            await Promise.all(
              encoders.map(async ([suffix, encode]) => {
                const packed = suffix === ".gz" ? gz : await encode(data);
                if (packed.length < data.length) await writeFile(file + suffix, packed);
              }),
            );
          }),
        );
        const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
        console.log(
          `Client: ${kb(page + worker)} of JavaScript and CSS, gzip ` +
            `(${kb(page)} the page loads, ${kb(worker)} its service worker).`,
        );
      },
    },
  };
}

// Never the shell: the service's methods, the settings (no-store, and they carry the
// verification string) and the sign-up page, which the service renders itself.
const notTheShell = [/^\/websrv\//, /^\/settings\.json$/, /^\/Pages\//];

/** The installable app: its manifest, and a worker that keeps the built shell for offline starts. */
const installable = VitePWA({
  registerType: "autoUpdate",
  // a file, not an inline script: the content security policy allows only our own scripts
  injectRegister: "script-defer",
  manifest: {
    id: "./",
    name: "Kavrin Cricket",
    short_name: "Kavrin",
    description: "Scoring and statistics for a cricket league.",
    lang: "en",
    theme_color: "#0d5c3a",
    background_color: "#f6f8f5",
    display: "standalone",
    // relative to the manifest, which sits beside index.html wherever the client is mounted
    start_url: "./",
    scope: "./",
    icons: [
      { src: "img/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "img/icon-512.png", sizes: "512x512", type: "image/png" },
      {
        src: "img/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  workbox: {
    // what an offline start shows: the sign-in screen (the menus need the service anyway);
    // the manifest and its icons are added by the plugin
    globPatterns: ["**/*.{html,js,css,svg}", "img/banner.jpg"],
    globIgnores: ["**/settings.json"],
    navigateFallback: "index.html",
    // the shell's own address, whatever its query; a deeper path would break its relative links
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?|$)/],
    navigateFallbackDenylist: notTheShell,
    // no runtime caching: whatever is not in the shell goes to the network as if no worker ran
    runtimeCaching: [],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig({
  plugins: [preact(), installable, precompress()],
  // relative asset paths, so the client works wherever the service mounts it
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // one entry chunk and nothing preloaded, so the preload polyfill would be dead weight
    modulePreload: { polyfill: false },
  },
});
