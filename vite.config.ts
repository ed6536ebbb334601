import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, type Rollup } from "vite";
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
/** Sign-in and the menus, gzip; the screens behind the menus come in chunks of their own. */
const firstLoadBudget = 20_000;

/**
 * What the page loads before any screen behind a menu: the scripts and style index.html names,
 * each chunk's static imports and the style they bring. Chunks reached only by `import()`
 * stay out.
 */
function firstLoadOf(bundle: Rollup.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk") return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const output of Object.values(bundle)) {
    if (output.type !== "asset" || !output.fileName.endsWith(".html")) continue;
    const named = String(output.source).matchAll(/\b(?:src|href)="(?:\.\/)?([^"]+\.(?:js|css))"/g);
    for (const [, fileName] of named) if (fileName) visit(fileName);
  }
  return files;
}

/**
 * Writes `.br` and `.gz` beside each text file of the build, so the service never packs at run
 * time, and prints what a phone downloads of code and style: first (sign-in and the menus), in
 * all, and the worker. It runs after the service worker is written, so the worker is packed and
 * counted too. A first load over its budget fails the build.
 */
function precompress(): Plugin {
  let outDir = "dist";
  let firstLoad = new Set<string>();
  return {
    name: "kavrin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      firstLoad = firstLoadOf(bundle);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        const files = entries
          .filter((entry) => entry.isFile() && compressible.test(entry.name))
          .map((entry) => join(entry.parentPath, entry.name));
        let first = 0;
        let page = 0;
        let worker = 0;
        await Promise.all(
          files.map(async (file) => {
            const data = await readFile(file);
            const gz = await gzipped(data, { level: constants.Z_BEST_COMPRESSION });
            if (workerCode.test(file)) worker += gz.length;
            else if (loadedCode.test(file)) page += gz.length;
            if (firstLoad.has(relative(outDir, file).split(sep).join("/"))) first += gz.length;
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
          `Client: ${kb(page + worker)} of JavaScript and CSS, gzip (${kb(first)} the first ` +
            `load, ${kb(page)} with every screen, ${kb(worker)} its service worker).`,
        );
        if (first > firstLoadBudget) {
          throw new Error(
            `The first load is ${kb(first)}, over its budget of ${kb(firstLoadBudget)}: load new ` +
              "code with the screens that use it (src/screens/registry.ts).",
          );
        }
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
  // registered by the page's own script (src/main.tsx): the content security policy allows no
  // inline script, and a script of its own would be one more request before the first paint
  injectRegister: false,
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
    // what an offline start shows: the sign-in screen (the menus need the service anyway), and
    // the chunks of the screens behind the menus, so that they open at once; the manifest and
    // its icons are added by the plugin
    globPatterns: ["**/*.{html,js,css,svg}"],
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
    // the screens' chunks are fetched with their imports at once where the browser preloads
    // modules; the polyfill would only add weight to the first load
    modulePreload: { polyfill: false },
  },
});
