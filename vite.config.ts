import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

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

/** Writes `.br` and `.gz` beside each text file of the build, so the service never packs at run time. */
function precompress(): Plugin {
  return {
    name: "kavrin-precompress",
    apply: "build",
    async writeBundle({ dir }) {
      if (!dir) return;
      const entries = await readdir(dir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() && compressible.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file);
          if (data.length < smallestWorthPacking) return;
          await Promise.all(
            encoders.map(async ([suffix, encode]) => {
              const packed = await encode(data);
              if (packed.length < data.length) await writeFile(file + suffix, packed);
            }),
          );
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [preact(), precompress()],
  // relative asset paths, so the client works wherever the service mounts it
  base: "./",
  build: { outDir: "dist", emptyOutDir: true },
});
