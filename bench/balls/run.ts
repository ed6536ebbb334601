// Times the ball log over loopback HTTP on the bench league of 10,000 scored matches: ScoreBall
// one ball at a time in an innings in progress, 50 innings scored at once, and CorrectBall of
// the first ball of a long Test innings. On SQLite, and on PostgreSQL too when --pg (or
// KAVRIN_BENCH_PG, or KAVRIN_TEST_PG) names a server the bench may make databases on.
// Run on demand: npm run bench:balls.
import { parseArgs } from "node:util";
import type { BallFacts } from "#contract/cricket/ball.ts";
import { methodPrefix } from "#contract/methods.ts";
import { type LaneJob, measureLanes } from "../lookups/load.ts";
import { percentile } from "../public/percentiles.ts";
import { benchLeagueDatabase, benchOfficial, describeBuild } from "../stats/league-file.ts";
import { type LeagueService, type SignedIn, serveLeague } from "../stats/league-service.ts";
import { bigLeague, matchCount } from "../stats/league-shape.ts";
import type { ScoredLeague, SearchPool } from "../stats/scored-league.ts";
import { type FreshMatch, freshMatches } from "./fresh-matches.ts";
import { ballBody, inningsBalls } from "./innings-balls.ts";

const { values } = parseArgs({ options: { pg: { type: "string" } } });
/**
 * Joined with || and not ??, so an empty flag or variable counts as unset and the next one is
 * tried; with all of them empty the bench runs on SQLite only.
 */
const postgresServer =
  values.pg || process.env.KAVRIN_BENCH_PG || process.env.KAVRIN_TEST_PG || undefined;

/**
 * The two p99 goals are in milliseconds. A figure equal to its goal counts as met.
 */
const goals = { scoreP99: 5, ballsPerSecond: 1000, errors: 0, correctP99: 20 };
/** A one-day innings: 50 overs of dot balls and singles. */
const oneDayBalls = 300;
/**
 * Innings that count in the one-at-a-time figure; one more match is made for the untimed innings
 * before them.
 */
const timedInnings = 5;
const together = 50;
const testBalls = 900;
/**
 * Both are even, and the correction bodies alternate between two versions of the ball, so the
 * timed part starts with the changed version and the run ends with the ball as first scored.
 */
const corrections = { warmUp: 10, timed: 200 };
const workers = 4;

const count = (n: number) => n.toLocaleString("en");
const ms = (n: number) => `${n.toFixed(2).padStart(6)} ms`;
/**
 * Shared by the runs on both databases: each run adds four verdicts, so the closing line counts
 * out of 4, or out of 8 with PostgreSQL.
 */
const verdicts: boolean[] = [];
/**
 * Records the verdict as well as wording it, so call it exactly once for each goal printed; a
 * second call would count that goal twice.
 */
const judged = (met: boolean) => {
  verdicts.push(met);
  return met ? "met" : "missed";
};

/** The latencies of requests that worked, leaving out each lane's first `skip`. */
const timesOf = (lanes: readonly Float64Array[], skip = 0) =>
  lanes.flatMap((lane) => [...lane.subarray(skip)].filter((time) => !Number.isNaN(time)));

const spread = (times: readonly number[], points: readonly number[]) =>
  points.map((p) => `p${p} ${ms(percentile(times, p))}`).join("   ");

/** The bench gives up by itself if the service stops answering. */
function watchdog(what: string, seconds: number) {
  const timer = setTimeout(() => {
    console.error(`balls bench: gave up on ${what} after ${seconds} s`);
    process.exit(1);
  }, seconds * 1000);
  // Without unref the pending timer would by itself keep the process alive until it fired.
  timer.unref();
  // The caller must cancel the timer when its run ends, or the SQLite run's timer could still fire
  // in the middle of the PostgreSQL run.
  return () => clearTimeout(timer);
}

/** A tournament of the format, of the latest season. */
function poolOf(league: ScoredLeague, overLimit: number): SearchPool {
  // Takes the last match in the list, so it is the latest season's only while the pools are listed
  // from the oldest season to the newest.
  const pool = league.pools.findLast((one) => one.overLimit === overLimit);
  if (!pool) throw new Error(`The bench league has no tournament of ${overLimit} overs.`);
  return pool;
}

interface Bench {
  readonly service: LeagueService;
  readonly official: SignedIn;
}

/**
 * Each inner array of `lanes` is one caller's bodies in sending order. Every lane uses the same
 * official's cookie.
 */
function laneJob(bench: Bench, method: string, lanes: string[][]): LaneJob {
  return {
    url: `${bench.service.baseUrl}${methodPrefix}${method}`,
    headers: { "content-type": "application/json; charset=utf-8", cookie: bench.official.cookie },
    lanes,
  };
}

/** Each match's first innings as ScoreBall bodies, one after another. */
function scoringOf(bench: Bench, matches: readonly FreshMatch[], balls: number): string[] {
  const { userId } = bench.official;
  const { verification } = bench.service;
  // A match's balls stay together and are numbered from 1, so in a lane of several matches the
  // first `balls` entries are exactly the first match's innings. The warm-up skip relies on this.
  return matches.flatMap((match) =>
    inningsBalls(match, balls).map((ball, n) =>
      ballBody({ matchId: match.matchId, number: 1, userId, verification }, n + 1, ball),
    ),
  );
}

async function oneAtATime(bench: Bench, matches: readonly FreshMatch[]) {
  // One lane and one worker, so no two balls overlap: 6 innings of 300 balls make 1,800 requests,
  // of which the last 1,500 are timed.
  const result = await measureLanes(
    laneJob(bench, "ScoreBall", [scoringOf(bench, matches, oneDayBalls)]),
    1,
  );
  // The first innings warms the service up.
  const times = timesOf(result.latencies, oneDayBalls);
  const p99 = percentile(times, 99);
  console.log(
    `  (a) ScoreBall, one ball at a time: ${count(times.length)} balls of ${timedInnings} fresh 50-over innings`,
  );
  console.log(
    `      in progress, after one more innings untimed; dot balls and singles, nobody out:`,
  );
  console.log(
    `      ${spread(times, [50, 95, 99])}   (goal p99 <= ${goals.scoreP99} ms: ${judged(p99 <= goals.scoreP99)})`,
  );
  for (const fault of result.faults) console.log(`      error: ${fault}`);
  return result.failed;
}

async function allAtOnce(bench: Bench, matches: readonly FreshMatch[]) {
  // A lane for each match keeps the balls of an innings in order while the innings run side by
  // side: 50 lanes of 300 balls, 15,000 requests shared among 4 workers.
  const lanes = matches.map((match) => scoringOf(bench, [match], oneDayBalls));
  const result = await measureLanes(laneJob(bench, "ScoreBall", lanes), workers);
  const times = timesOf(result.latencies);
  // Only balls that worked count towards the rate, so failures lower it. With all 15,000 accepted,
  // the goal of 1,000 a second means finishing within 15 seconds.
  const perSecond = times.length / result.seconds;
  console.log(
    `  (b) ${together} fresh 50-over innings scored at once, each ball sent once its innings' last is answered:`,
  );
  console.log(
    `      ${count(times.length + result.failed)} balls in ${result.seconds.toFixed(1)} s: ` +
      `${count(Math.round(perSecond))} balls/s (goal >= ${count(goals.ballsPerSecond)}: ${judged(perSecond >= goals.ballsPerSecond)}), ` +
      `errors ${result.failed} (goal ${goals.errors}: ${judged(result.failed <= goals.errors)})`,
  );
  console.log(`      ScoreBall under that load: ${spread(times, [50, 99])}`);
  for (const fault of result.faults) console.log(`      error: ${fault}`);
  return result.failed;
}

/** The first ball as scored and with two runs more, so the strike after it stays as it was. */
function versionsOfFirst(match: FreshMatch): [BallFacts, BallFacts] {
  // The random numbers are seeded by the match id and drawn ball by ball, so an innings of one
  // ball gives the same first ball as the 900-ball innings already sent.
  const [first] = inningsBalls(match, 1);
  if (!first) throw new Error("An innings without a first ball.");
  // Two more runs keep odd odd and even even: 0 becomes 2, and 1 becomes 3.
  return [first, { ...first, bat_runs: first.bat_runs + 2 }];
}

async function correctFirst(bench: Bench, match: FreshMatch) {
  // The whole innings has to be on the log before its first ball is corrected, so that each
  // correction has 900 balls to work through.
  const scored = await measureLanes(
    laneJob(bench, "ScoreBall", [scoringOf(bench, [match], testBalls)]),
    1,
  );
  const [asScored, other] = versionsOfFirst(match);
  const at = {
    matchId: match.matchId,
    number: 1,
    userId: bench.official.userId,
    verification: bench.service.verification,
  };
  // Starts with the changed version, because the ball is on the log as scored; from then on each
  // body differs from the one before, so no correction repeats what is already stored. Of the 210
  // bodies, the last restores the original.
  const bodies = Array.from({ length: corrections.warmUp + corrections.timed }, (_, n) =>
    ballBody(at, 1, n % 2 === 0 ? other : asScored),
  );
  const result = await measureLanes(laneJob(bench, "CorrectBall", [bodies]), 1);
  const times = timesOf(result.latencies, corrections.warmUp);
  const p99 = percentile(times, 99);
  console.log(
    `  (c) CorrectBall of ball 1 of a ${testBalls}-ball innings of a 5-day match, ${corrections.timed} times`,
  );
  console.log(
    `      after ${corrections.warmUp} untimed, to two runs more and back (each plays the innings again):`,
  );
  console.log(
    `      ${spread(times, [50, 99])}   (goal p99 <= ${goals.correctP99} ms: ${judged(p99 <= goals.correctP99)})`,
  );
  console.log(
    `      For information, ScoreBall of its ${testBalls} balls: ${spread(timesOf(scored.latencies), [50, 99])}`,
  );
  for (const fault of [...scored.faults, ...result.faults]) console.log(`      error: ${fault}`);
  return scored.failed + result.failed;
}

async function benchOn(server: string | undefined): Promise<number> {
  const name = server ? "PostgreSQL" : "SQLite";
  const database = await benchLeagueDatabase(bigLeague, { postgresServer: server });
  const done = watchdog(name, 900);
  // A failed start happens before the try block below is entered, so its finally would not drop
  // the database; it is dropped here and the error passed on.
  const service = await serveLeague(database.location).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  try {
    const { league } = database;
    console.log(
      `On ${name}: ${count(matchCount(bigLeague))} scored matches, ${count(league.rows.ball)} balls;`,
    );
    console.log(`  ${describeBuild(database.build)}.`);
    const official = await service.signIn(benchOfficial.email);
    const bench = { service, official };
    const groundId = league.ground.id;
    const oneDay = poolOf(league, 50);
    // 5 + 1 + 50 = 56 matches, each between a different pair of teams. Eleven teams give only 55
    // pairs, so the tournament needs at least twelve with players.
    const needed = timedInnings + 1 + together;
    const matches = await freshMatches(service, official, oneDay, groundId, needed);
    const [test] = await freshMatches(service, official, poolOf(league, 500), groundId, 1);
    if (!test) throw new Error("No Test match was made.");
    // The slices do not overlap: matches 0 to 5 go here and 6 to 55 to the next step. Both steps
    // score from ball 1, so each needs innings nobody has begun.
    let errors = await oneAtATime(bench, matches.slice(0, timedInnings + 1));
    errors += await allAtOnce(bench, matches.slice(timedInnings + 1));
    errors += await correctFirst(bench, test);
    return errors;
  } finally {
    // The service is closed before its database is dropped, and the watchdog is cancelled last so
    // that it covers the clean-up too.
    await service.close();
    await database.drop();
    done();
  }
}

console.log(
  "The ball log over loopback HTTP: the service in this process, its callers in worker threads.",
);
let errors = await benchOn(undefined);
// Runs after the SQLite one has finished, so the two do not compete for the machine.
if (postgresServer) errors += await benchOn(postgresServer);
else console.log("PostgreSQL left out: give --pg <server URL>, or set KAVRIN_TEST_PG.");
const met = verdicts.filter(Boolean).length;
console.log(
  `goals: ${met === verdicts.length ? "all met" : `missed (${met} of ${verdicts.length} met)`}`,
);
// Failed requests alone set the exit code here; a missed goal is only printed.
if (errors > 0) process.exitCode = 1;
