// Times the statistics searches, the points table and the leaderboards, as the statistics
// screens send them, on a generated league of 10,000 scored matches against a league of 100 of
// the same shape: a search that uses its indexes costs about the same in both. Run on demand:
// npm run bench:stats.
import { type BenchLeague, startBenchLeague, Unanswered } from "./bench-league.ts";
import { describeBuild } from "./league-file.ts";
import { bigLeague, smallLeague } from "./league-shape.ts";
import { type Search, searches } from "./searches.ts";

const warmUp = 20;
/**
 * The count is odd, so the median is one measured time, the 51st of 101. With the warm-up each
 * search is sent 121 times to each league.
 */
const runs = 101;
const target = 2;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count would give the upper of the
 * two middle values, and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const count = (n: number) => n.toLocaleString("en");
const ms = (n: number) => `${n.toFixed(2).padStart(8)} ms`;

function describe(league: BenchLeague) {
  const rows = league.league.rows;
  return (
    `${count(league.matches)} scored matches (${count(rows.innings)} innings, ` +
    `${count(rows.ball)} balls, ${count(rows.batting_entry)} batting and ` +
    `${count(rows.bowling_entry)} bowling entries),\n    ${describeBuild(league.build)}`
  );
}

/** Median ms and mean rows of each league, the two taking turns on every run. */
async function timeSearch(search: Search, leagues: readonly BenchLeague[]) {
  // Called once per league, so the order in which a search takes its picks is fixed before the
  // first request and holds for all its runs.
  const bodies = leagues.map((league) => search.members(league.league.pools));
  const figures = leagues.map(() => ({ times: [] as number[], rows: 0 }));
  for (let run = 0; run < warmUp + runs; run += 1) {
    // Either may go first, so neither always sends into the other's wake.
    const order = run % 2 ? [1, 0] : [0, 1];
    for (const n of order) {
      const league = leagues[n];
      const figure = figures[n];
      // The run number goes on counting through the warm-up: the timed requests are runs 20 to
      // 120, so they do not start again from the warm-up's bodies.
      const members = bodies[n]?.(run);
      if (!league || !figure || !members) continue;
      // Must come before the post and be awaited: a reply kept from an earlier run with the same
      // body would otherwise answer this one. Only the post's own elapsed time is recorded.
      if (search.repeats) await league.forget();
      const reply = await league.post(search.method, members);
      if (run < warmUp) continue;
      figure.times.push(reply.elapsed);
      figure.rows += reply.rows;
    }
  }
  // Only timed replies add to `rows`, so the mean divides by `runs`, not by the warm-up as well.
  return figures.map(({ times, rows }) => ({ median: median(times), rows: rows / runs }));
}

/**
 * Filled one at a time outside the `try`, so if the second league fails to start, the `finally`
 * still closes the first.
 */
const leagues: BenchLeague[] = [];
try {
  for (const shape of [smallLeague, bigLeague]) leagues.push(await startBenchLeague(shape));
  // From here on, not while the leagues are built: a first build takes minutes.
  setTimeout(() => {
    console.error("stats bench: gave up after 600 s");
    process.exit(1);
  }, 600_000).unref();
  // Both starts have succeeded by here, so the cast holds. Small comes first, and `timeSearch`
  // keeps that order in its figures, which the ratio below depends on.
  const [small, big] = leagues as [BenchLeague, BenchLeague];
  console.log("Statistics searches: one season, grade, format, tournament, team and player");
  console.log(
    "(the umpire search: season, grade, tournament and umpire), dates covering the season",
  );
  console.log(`  small league: ${describe(small)}`);
  console.log(`  big league:   ${describe(big)}`);
  console.log("  Each request names the next of every player (or umpire) of a tournament in turn,");
  console.log(
    "  and its dates reach a day further than the last's, so no reply comes from the cache.",
  );
  console.log("  The points table (a tournament, then one of its two groups) and the leaders (one");
  console.log(
    "  tournament's filters, the kind in turn) repeat their bodies, so each is sent after an",
  );
  console.log("  untimed write that drops the league's kept replies (a ground renamed as it was).");
  console.log("  The leaders of all matches (every filter on All, as the screen opens) read the");
  console.log("  whole league, so their ratio has no target; their medians are what counts.");
  console.log(`  Median of ${runs} requests after ${warmUp} warm-up, over loopback HTTP:`);
  console.log(
    `  ${"".padEnd(16)}${`${count(small.matches)} matches`.padStart(14)}` +
      `${`${count(big.matches)} matches`.padStart(16)}   ratio`,
  );
  const verdicts: boolean[] = [];
  for (const search of searches) {
    const name = `  ${(search.label ?? search.method).padEnd(16)}`;
    try {
      const [few, many] = await timeSearch(search, leagues);
      if (!few || !many) continue;
      // Medians of 4 ms and 7 ms give 1.75, which meets the target; 4 ms and 9 ms give 2.25, which
      // misses it.
      const ratio = many.median / few.median;
      if (!search.wholeLeague) verdicts.push(ratio <= target);
      const verdict = search.wholeLeague
        ? "no target: it reads the whole league"
        : `target <= ${target}: ${ratio <= target ? "met" : "missed"}`;
      console.log(
        `${name}${ms(few.median).padStart(14)}${ms(many.median).padStart(16)}   ${ratio.toFixed(2)}` +
          ` (${verdict}; ${few.rows.toFixed(1)} and ${many.rows.toFixed(1)} rows a reply)`,
      );
    } catch (error) {
      // An unanswered search is reported and the next one still runs; any other error ends the
      // bench by way of the `finally`.
      if (!(error instanceof Unanswered)) throw error;
      // Counts as a miss, so the closing line cannot say "met" for a search that gave no figures.
      if (!search.wholeLeague) verdicts.push(false);
      console.log(`${name}not answered: ${error.message}`);
    }
  }
  const met = verdicts.filter(Boolean).length;
  const targeted = verdicts.length;
  console.log(
    `target: ratio <= ${target} for all ${targeted} searches that have one: ` +
      `${met === targeted ? "met" : `missed (${met} of ${targeted} met)`}`,
  );
} finally {
  for (const league of leagues) await league.close();
}
