/*
 * Runs Lighthouse's command line on one URL in a child Node process and turns its JSON report into
 * a score and lists of audits for each category. A category refers to its audits by id and weight;
 * `listed` looks those ids up in the report and lets `failed` or `unrun` decide which are kept and
 * how they read. A child process that fails and a report that carries a runtime error both reject
 * the promise.
 */
import { execFile } from "node:child_process";
import { createRequire } from "node:module";
import { findChromium } from "../../e2e/harness/browser.ts";

const categories = ["performance", "accessibility", "best-practices", "seo"] as const;

interface AuditResult {
  readonly title: string;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly displayValue?: string;
  readonly errorMessage?: string;
}

/**
 * The parts of Lighthouse's JSON that are read here. The parsed output is cast to this type, not
 * checked against it.
 */
interface Report {
  readonly lighthouseVersion: string;
  readonly configSettings: { readonly formFactor: string; readonly throttlingMethod: string };
  readonly runWarnings: readonly string[];
  readonly runtimeError?: { readonly message: string };
  readonly categories: Record<
    string,
    {
      readonly title: string;
      readonly score: number | null;
      readonly auditRefs: { id: string; weight: number }[];
    }
  >;
  readonly audits: Record<string, AuditResult>;
}

export interface CategoryScore {
  readonly title: string;
  /** 0 to 100; none when Lighthouse could not score it. */
  readonly score: number | null;
  /** "title (what was found)" of each audit that did not pass and counts in the score. */
  readonly failing: readonly string[];
  /** Audits that did not pass but weigh nothing in the score (the performance hints). */
  readonly hints: readonly string[];
  /** "title (why)" of each audit Lighthouse could not run on this Chromium. */
  readonly unrun: readonly string[];
}

export interface LighthouseRun {
  readonly version: string;
  readonly settings: string;
  readonly warnings: readonly string[];
  readonly scores: readonly CategoryScore[];
}

/**
 * Resolved to a file path so that the running Node can start it directly, with no shell between.
 */
const cli = createRequire(import.meta.url).resolve("lighthouse/cli/index.js");

// Audits that score nothing: they only inform, or did not apply to the page.
const unscored = new Set(["informative", "notApplicable", "manual", "error"]);

/**
 * Audit scores run from 0 to 1 and only a full 1 passes, so an audit at 0.9 is listed.
 */
function failed(audit: AuditResult | undefined): string | undefined {
  if (!audit || unscored.has(audit.scoreDisplayMode)) return undefined;
  if (audit.score === null || audit.score >= 1) return undefined;
  return `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ""}`;
}

function unrun(audit: AuditResult | undefined): string | undefined {
  if (audit?.scoreDisplayMode !== "error") return undefined;
  return `${audit.title} (${audit.errorMessage})`;
}

/**
 * Keeps the order of `refs`. An undefined from `what` becomes an empty list, which flatMap drops.
 */
const listed = (
  report: Report,
  refs: readonly { id: string }[],
  what: (audit: AuditResult | undefined) => string | undefined,
) => refs.flatMap(({ id }) => what(report.audits[id]) ?? []);

/** Lighthouse's default run (a throttled phone) of `url`, in Debian's headless Chromium. */
export function runLighthouse(url: string): Promise<LighthouseRun> {
  // Root cannot have Chromium's sandbox.
  const sandbox = process.getuid?.() === 0 ? " --no-sandbox" : "";
  const args = [
    cli,
    url,
    "--output=json",
    "--output-path=stdout",
    "--quiet",
    `--only-categories=${categories.join(",")}`,
    `--chrome-flags=--headless=new --disable-gpu${sandbox}`,
  ];
  return new Promise((resolve, reject) => {
    // The whole report comes through stdout, so the buffer limit must exceed its size. Going over
    // 64 MiB or 180 seconds ends the child and arrives here as `error`.
    execFile(
      process.execPath,
      args,
      {
        env: { ...process.env, CHROME_PATH: findChromium() },
        maxBuffer: 64 * 1024 * 1024,
        timeout: 180_000,
      },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`Lighthouse failed: ${error.message}\n${stderr}`));
          return;
        }
        const report = JSON.parse(stdout) as Report;
        if (report.runtimeError) {
          reject(new Error(`Lighthouse could not run: ${report.runtimeError.message}`));
          return;
        }
        const { formFactor, throttlingMethod } = report.configSettings;
        resolve({
          version: report.lighthouseVersion,
          settings: `${formFactor}, ${throttlingMethod} throttling`,
          warnings: report.runWarnings,
          scores: categories.map((id) => {
            const category = report.categories[id];
            // A category absent from the report still gets an entry: its id as title, a null score
            // and empty lists.
            const score = category?.score ?? null;
            const refs = category?.auditRefs ?? [];
            // Weight decides the list: an audit that fell short goes to `failing` above 0 and to
            // `hints` at 0, while `unrun` looks through both kinds. A category score of 0.93 is
            // given as 93.
            const weighed = refs.filter((ref) => ref.weight > 0);
            return {
              title: category?.title ?? id,
              score: score === null ? null : Math.round(score * 100),
              failing: listed(report, weighed, failed),
              hints: listed(
                report,
                refs.filter((ref) => ref.weight === 0),
                failed,
              ),
              unrun: listed(report, refs, unrun),
            };
          }),
        });
      },
    );
  });
}
