/*
 * Compares the record grid's rebuild with one innerHTML assignment of the same rows, inside a real
 * browser. The page script is bundled in memory and placed with the styles in a single HTML
 * string, so nothing is served or written to disk. The timing happens in the page through
 * window.bench, and only two arrays of milliseconds come back, from which the medians and their
 * ratio are printed. The target is printed for the reader; missing it does not fail the run.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright-core";

const rows = 2000;
/**
 * Odd, so the median is one of the measured values: index 5 of the 11 sorted ones.
 */
const rounds = 11;
const here = fileURLToPath(new URL(".", import.meta.url));

// the bench must end by itself even if the browser hangs
setTimeout(() => {
  console.error("record-list bench: gave up after 120 s");
  process.exit(1);
}, 120_000).unref();

function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    // The output of `which` ends in a newline, which would make the path invalid. When it finds
    // nothing it exits with an error, which lands in the catch.
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("No Chromium: put `chromium` on PATH or set CHROMIUM.");
  }
}

async function pageHtml(): Promise<string> {
  const bundle = await build({
    entryPoints: [`${here}page.tsx`],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    jsx: "automatic",
    jsxImportSource: "preact",
    logLevel: "warning",
  });
  const script = bundle.outputFiles[0]?.text ?? "";
  // As the client's build has them: the palette first, then the app's rules.
  const styles = ["contract/palette.css", "src/styles.css"]
    .map((file) => readFileSync(`${here}../../${file}`, "utf8"))
    .join("");
  // The div comes before the script because the bundle looks up #app as soon as it runs. A
  // "</script" inside the bundle would end the element early; in a JavaScript string the added
  // backslash changes nothing.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body><div id="app"></div><script>${script.replaceAll("</script", "<\\/script")}</script></body></html>`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ],
  timeout: 30_000,
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.setDefaultTimeout(60_000);
  // Everything the page needs is inline, so refusing all requests keeps network work out of the
  // timings.
  await page.route("**/*", (route) => route.abort());
  await page.setContent(await pageHtml());
  // This function is sent to the browser as source and cannot see the variables around it, so rows
  // and rounds are passed in as an argument.
  const figures = await page.evaluate(
    ({ rows, rounds }) => {
      const { bench } = window;
      // two sets with different ids, so every rebuild replaces every row
      const sets = [1, 1 + rows];
      // With 2000 rows the sets hold ids 1 to 2000 and 2001 to 4000. The second is left showing,
      // so round 0, which takes the first, already replaces every row.
      const markups = sets.map((firstId) => {
        bench.rebuild(firstId, rows);
        return bench.markup();
      });
      const view: number[] = [];
      const raw: number[] = [];
      for (let round = 0; round < rounds + 2; round++) {
        const which = round % 2;
        const v = bench.rebuild(sets[which] ?? 1, rows);
        const r = bench.assign(markups[which] ?? "");
        // the first two rounds only warm up
        if (round >= 2) {
          view.push(v);
          raw.push(r);
        }
      }
      return { view, raw };
    },
    { rows, rounds },
  );
  const view = median(figures.view);
  const raw = median(figures.raw);
  console.log(`record list, ${rows} rows, median of ${rounds} rebuilds`);
  console.log(`  view rebuild:        ${view.toFixed(1)} ms`);
  console.log(`  one innerHTML set:   ${raw.toFixed(1)} ms`);
  console.log(`  ratio view / raw:    ${(view / raw).toFixed(2)} (target <= 3)`);
} finally {
  await browser.close();
}
