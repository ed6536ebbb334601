/*
 * Measures how many requests the service handles, and how fast, while many officials score at
 * once. It prepares one database of demo leagues, then for each process count starts the service
 * on it, shares the signed-in officials among forked load processes, and lets those warm up before
 * a timed run. CPU and memory are read from /proc around that run, so it needs Linux. The database
 * and the signed-in list pass from run to run; clean-up comes last, and any failed request makes
 * the exit code 1.
 */
import { type ChildProcess, fork } from "node:child_process";
import { once } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { methodPrefix } from "#contract/methods.ts";
import { sessionCookie } from "#server/accounts/sessions.ts";
import { mostProcesses } from "#server/config.ts";
import { startServiceProcess } from "#server/testing/service-process.ts";
import type { DriverJob, DriverResult, SignedIn } from "./driver.ts";
import type { BenchOfficial } from "./prepare.ts";

const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "30" },
    leagues: { type: "string", default: "10" },
    officials: { type: "string", default: "5" },
    drivers: { type: "string", default: "4" },
    // Service processes (KAVRIN_PROCESSES), one run for each count given.
    processes: { type: "string", default: "1" },
  },
});
/**
 * The order must match the names on the left. The officials option counts per league, so the
 * defaults make 10 × 5 = 50 officials.
 */
const [seconds, leagues, perLeague, drivers] = [
  values.seconds,
  values.leagues,
  values.officials,
  values.drivers,
].map(Number) as [number, number, number, number];
const processCounts = values.processes.split(",").map(Number);
if (processCounts.some((n) => !Number.isInteger(n) || n < 1 || n > mostProcesses)) {
  console.error(`--processes takes counts from 1 to ${mostProcesses}, such as 1,2,4.`);
  process.exit(1);
}
// KAVRIN_BENCH_PG=<server URL> runs on a new database there, dropped at the end.
const postgresServer = process.env.KAVRIN_BENCH_PG || undefined;
if (!postgresServer && processCounts.some((n) => n > 1)) {
  console.error(
    "Several service processes share only PostgreSQL: set KAVRIN_BENCH_PG to a server the bench may make a database on, such as postgres://kavrin@127.0.0.1:5432/postgres.",
  );
  process.exit(1);
}
if (postgresServer) process.env.KAVRIN_TEST_PG = postgresServer;
// Imported after the choice: the test kit reads it once, when loaded.
const { freshPostgresDatabase } = await import("#server/testing/test-database.ts");
const { officialPassword } = await import("#server/testing/throwaway-service.ts");
/**
 * prepare.ts loads the throwaway service's kit too; a static import of it would run before the
 * variable is set.
 */
const { prepareLeagues } = await import("./prepare.ts");

const verification = "Bench-Load-1";
// What /proc gives CPU time in; 100 on every Linux the service runs on.
const ticksPerSecond = 100;

// The bench must end by itself even if the service stops answering.
setTimeout(
  () => {
    // At 30 s and one process count this fires after (30 + 240) × 1 = 270 s; being unreferenced,
    // the timer doesn't hold a finished bench open.
    console.error("load bench: gave up");
    process.exit(1);
  },
  (seconds + 240) * 1000 * processCounts.length,
).unref();

/** Signs in over HTTP as the client does; each 20 sign-ins come from their own loopback address. */
function signIn(baseUrl: string, official: BenchOfficial, n: number): Promise<SignedIn> {
  const body = JSON.stringify({
    userName: official.email,
    passWord: officialPassword,
    verificationID: verification,
  });
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(`${methodPrefix}CheckUserName`, baseUrl),
      {
        method: "POST",
        // The sign-in rate limit counts by address; the whole 127/8 is this machine.
        localAddress: `127.0.${Math.floor(n / 20)}.2`,
        headers: { "content-type": "application/json; charset=utf-8" },
      },
      (res) => {
        // The body isn't used, but left unread it would keep the response from ending.
        res.resume();
        // Keeps the part before the first semicolon, name=value, which is what a cookie header
        // sends back.
        const session = (res.headers["set-cookie"] ?? [])
          .map((line) => line.split(";")[0] ?? "")
          .find((pair) => pair.startsWith(`${sessionCookie}=`));
        if (res.statusCode !== 200 || !session) {
          reject(new Error(`Signing in ${official.email} failed: ${res.statusCode}`));
        } else resolve({ ...official, cookie: session });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The service's primary and, when several, the processes it started (Linux). */
function serviceProcesses(pid: number): number[] {
  const children = `/proc/${pid}/task/${pid}/children`;
  // Trimmed because a trailing space would add a process 0; where the kernel lacks the file, only
  // the primary counts.
  const started = existsSync(children) ? readFileSync(children, "utf8").trim() : "";
  return [pid, ...(started ? started.split(" ").map(Number) : [])];
}

/** User plus system CPU seconds of the processes so far. */
function cpuSecondsOf(pids: number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The name in parentheses may hold spaces, so the split starts after the last one. Index 0 is
    // then the state, field 3 of the line, and 11 and 12 are fields 14 and 15: user and system
    // ticks.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / ticksPerSecond;
}

/** CPU seconds every core of the machine spent busy so far: the service, the load, the rest. */
function machineCpuSeconds(): number {
  const [, ...fields] =
    readFileSync("/proc/stat", "utf8").split("\n")[0]?.trim().split(/\s+/) ?? [];
  // user, nice, system, idle, iowait, irq, softirq, steal: all but idle and iowait.
  const busy = [0, 1, 2, 5, 6, 7].map((n) => Number(fields[n] ?? 0));
  // A total since boot, of use only as the difference of two readings: 500 ticks more are 5 s.
  return busy.reduce((sum, ticks) => sum + ticks, 0) / ticksPerSecond;
}

/**
 * VmRSS is the memory resident now, VmHWM its peak so far. Pages that processes share count once
 * for each of them.
 */
const memoryKbOf = (pids: number[], field: "VmRSS" | "VmHWM") =>
  pids
    .map((pid) =>
      Number(
        new RegExp(`${field}:\\s*(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1],
      ),
    )
    .reduce((sum, kb) => sum + kb, 0);

/**
 * Resolves with the next message only, and one that arrived earlier is lost, so call it before the
 * child can answer.
 */
const next = (child: ChildProcess) =>
  once(child, "message").then(([message]) => message as unknown) as Promise<unknown>;

/**
 * Expects ascending order: of 200 values, p 99 takes index 198. The cap keeps p 100 in range, and
 * an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;

/**
 * One run's outcome: latencies in ms, CPU as percent of one core, so two full cores read 200.
 */
interface Figures {
  readonly processes: number;
  readonly throughput: number;
  readonly p50: number;
  readonly p99: number;
  readonly serviceCpu: number;
  readonly loadCpu: number;
  readonly machineCpu: number;
  readonly errors: number;
}

/** The service in `processes` processes on `location`, under every official's load at once. */
async function measure(
  location: string,
  processes: number,
  officials: readonly BenchOfficial[],
  signedIn: SignedIn[],
): Promise<Figures> {
  const service = await startServiceProcess({
    KAVRIN_DB: location,
    KAVRIN_VERIFICATION: verification,
    KAVRIN_CLIENT_DIR: join(tmpdir(), "kavrin-load-no-client"),
    KAVRIN_PROCESSES: String(processes),
  });
  const loads: ChildProcess[] = [];
  try {
    // Listed once, so a process the service starts later isn't counted.
    const pids = serviceProcesses(service.child.pid ?? 0);
    // Sessions live in the database: one sign-in each serves every run.
    for (const [n, official] of officials.entries()) {
      // Signed in one after another, so signedIn[n] stays the session of officials[n]; later runs
      // find the list full and skip this.
      if (signedIn.length <= n) signedIn.push(await signIn(service.baseUrl, official, n));
    }
    for (let p = 0; p < drivers; p++) {
      // Dealt out in turn: 50 officials on 4 drivers make shares of 13, 13, 12 and 12.
      const share = signedIn.filter((_, n) => n % drivers === p);
      const driver = fork(new URL("./driver.ts", import.meta.url), {
        execArgv: ["--import", "tsx"],
      });
      loads.push(driver);
      driver.send({
        baseUrl: service.baseUrl,
        verification,
        officials: share,
        seconds,
      } satisfies DriverJob);
    }
    // Nothing is awaited between the forks and this line, so no "warm" can come before its
    // listener. Timing starts only when the slowest driver is ready.
    await Promise.all(loads.map(next));

    console.log(
      `${signedIn.length} officials scoring for ${seconds} s from ${drivers} load process${drivers === 1 ? "" : "es"}, against ${processes} service process${processes === 1 ? "" : "es"}...`,
    );
    // Read after the warm-up, so starting, signing in and the first rounds stay out of the
    // figures.
    const cpuBefore = cpuSecondsOf(pids);
    const machineBefore = machineCpuSeconds();
    // Sampled: the high-water mark alone would mostly show compiling the service at start.
    const rssAtStartKb = memoryKbOf(pids, "VmRSS");
    let rssPeakKb = rssAtStartKb;
    const sampler = setInterval(() => {
      rssPeakKb = Math.max(rssPeakKb, memoryKbOf(pids, "VmRSS"));
    }, 100);
    const results = loads.map((driver) => next(driver) as Promise<DriverResult>);
    for (const driver of loads) driver.send("go");
    const done = await Promise.all(results);
    const serviceCpu = cpuSecondsOf(pids) - cpuBefore;
    const machineCpu = machineCpuSeconds() - machineBefore;
    clearInterval(sampler);
    rssPeakKb = Math.max(rssPeakKb, memoryKbOf(pids, "VmRSS"));
    const mib = (kb: number) => `${(kb / 1024).toFixed(0)} MiB`;

    const latencies = done.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
    // Drivers finish the rounds they have begun, so the totals are divided by the slowest one's
    // time, not by the seconds asked for.
    const wall = Math.max(...done.map((r) => r.seconds));
    const errors = done.reduce((sum, r) => sum + r.errors, 0);
    // 15 CPU seconds in a 30 s run read as 50%.
    const loadCpu = done.map((r) => (100 * r.cpuSeconds) / r.seconds);
    // Throughput counts failed requests too, as each has a latency.
    const figures: Figures = {
      processes,
      throughput: latencies.length / wall,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      serviceCpu: (100 * serviceCpu) / wall,
      loadCpu: loadCpu.reduce((sum, cpu) => sum + cpu, 0),
      machineCpu: (100 * machineCpu) / wall,
      errors,
    };
    console.log(`  requests      ${latencies.length} in ${wall.toFixed(1)} s`);
    console.log(`  throughput    ${figures.throughput.toFixed(0)} requests/s`);
    console.log(`  latency p50   ${figures.p50.toFixed(1)} ms`);
    console.log(`  latency p99   ${figures.p99.toFixed(1)} ms`);
    console.log(`  errors        ${errors}`);
    console.log(`  service CPU   ${figures.serviceCpu.toFixed(0)}% of one core, all its processes`);
    console.log(
      `  load CPU      ${loadCpu.map((cpu) => `${cpu.toFixed(0)}%`).join(", ")} of one core each`,
    );
    // On one machine the load and a local PostgreSQL take their share of the cores too.
    console.log(
      `  machine CPU   ${figures.machineCpu.toFixed(0)}% of one core, of ${100 * availableParallelism()}%: service, load, database and whatever else runs`,
    );
    console.log(
      `  service RSS   ${mib(rssPeakKb)} peak under load (${mib(rssAtStartKb)} as the load began; ` +
        `${mib(memoryKbOf(pids, "VmHWM"))} high-water marks since start, compiling included)`,
    );
    // Each driver keeps up to five texts; five in all are printed.
    for (const text of done.flatMap((r) => r.errorTexts).slice(0, 5))
      console.log(`  error: ${text}`);
    return figures;
  } finally {
    for (const driver of loads) driver.kill();
    await service.stop();
  }
}

const folder = await mkdtemp(join(tmpdir(), "kavrin-load-"));
const database = postgresServer
  ? await freshPostgresDatabase()
  : { url: join(folder, "kavrin.sqlite"), drop: async () => {} };
let failed = false;
try {
  console.log(
    `Preparing ${leagues} demo leagues with ${perLeague} officials each on ${postgresServer ? "PostgreSQL" : "SQLite"}...`,
  );
  // Prepared once for all runs, which works because a round leaves its innings as found.
  const officials = await prepareLeagues(database.url, leagues, perLeague);
  const signedIn: SignedIn[] = [];
  const runs: Figures[] = [];
  for (const processes of processCounts) {
    runs.push(await measure(database.url, processes, officials, signedIn));
  }
  failed = runs.some((run) => run.errors > 0);

  if (runs.length > 1) {
    const [first] = runs as [Figures];
    console.log(`\nService processes against the first run (${first.processes}):`);
    console.log(
      "  processes  requests/s  ×first   p99 ms  ×first  service CPU  load CPU  machine CPU",
    );
    // 1500 requests/s against a first run's 1000 shows as 1.50; for p99 a figure below 1 is the
    // better one.
    for (const run of runs) {
      console.log(
        `  ${String(run.processes).padStart(9)}  ${run.throughput.toFixed(0).padStart(10)}  ${(run.throughput / first.throughput).toFixed(2).padStart(6)}  ${run.p99.toFixed(1).padStart(7)}  ${(run.p99 / first.p99).toFixed(2).padStart(6)}  ${`${run.serviceCpu.toFixed(0)}%`.padStart(11)}  ${`${run.loadCpu.toFixed(0)}%`.padStart(8)}  ${`${run.machineCpu.toFixed(0)}%`.padStart(11)}`,
      );
    }
  }
} finally {
  await database.drop();
  await rm(folder, { recursive: true, force: true });
}
// Set only after the clean-up; unlike process.exit, it lets pending output finish.
if (failed) process.exitCode = 1;
