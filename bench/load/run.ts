import { type ChildProcess, fork } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { methodPrefix } from "#contract/methods.ts";
import { sessionCookie } from "#server/accounts/sessions.ts";
import { startServiceProcess } from "#server/testing/service-process.ts";
import { officialPassword } from "#server/testing/throwaway-service.ts";
import type { DriverJob, DriverResult, SignedIn } from "./driver.ts";
import { type BenchOfficial, prepareLeagues } from "./prepare.ts";

const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "30" },
    leagues: { type: "string", default: "10" },
    officials: { type: "string", default: "5" },
    processes: { type: "string", default: "2" },
  },
});
const [seconds, leagues, perLeague, processes] = [
  values.seconds,
  values.leagues,
  values.officials,
  values.processes,
].map(Number) as [number, number, number, number];
const verification = "Bench-Load-1";
// What /proc gives CPU time in; 100 on every Linux the service runs on.
const ticksPerSecond = 100;

// The bench must end by itself even if the service stops answering.
setTimeout(
  () => {
    console.error("load bench: gave up");
    process.exit(1);
  },
  (seconds + 240) * 1000,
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
        res.resume();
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

/** User plus system CPU seconds of a process so far. */
function cpuSecondsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

const memoryKbOf = (pid: number, field: "VmRSS" | "VmHWM") =>
  Number(
    new RegExp(`${field}:\\s*(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1],
  );

const next = (child: ChildProcess) =>
  once(child, "message").then(([message]) => message as unknown) as Promise<unknown>;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;

const folder = await mkdtemp(join(tmpdir(), "kavrin-load-"));
const drivers: ChildProcess[] = [];
let failed = false;
try {
  const dbFile = join(folder, "kavrin.sqlite");
  console.log(`Preparing ${leagues} demo leagues with ${perLeague} officials each...`);
  const officials = await prepareLeagues(dbFile, leagues, perLeague);
  const service = await startServiceProcess({
    KAVRIN_DB: dbFile,
    KAVRIN_VERIFICATION: verification,
    KAVRIN_CLIENT_DIR: join(folder, "no-client"),
  });
  try {
    const pid = service.child.pid ?? 0;
    const signedIn: SignedIn[] = [];
    for (const [n, official] of officials.entries()) {
      signedIn.push(await signIn(service.baseUrl, official, n));
    }

    for (let p = 0; p < processes; p++) {
      const share = signedIn.filter((_, n) => n % processes === p);
      const driver = fork(new URL("./driver.ts", import.meta.url), {
        execArgv: ["--import", "tsx"],
      });
      drivers.push(driver);
      driver.send({
        baseUrl: service.baseUrl,
        verification,
        officials: share,
        seconds,
      } satisfies DriverJob);
    }
    await Promise.all(drivers.map(next));

    console.log(
      `${signedIn.length} officials scoring for ${seconds} s from ${processes} load process${processes === 1 ? "" : "es"}...`,
    );
    const cpuBefore = cpuSecondsOf(pid);
    // Sampled: the high-water mark alone would mostly show compiling the service at start.
    const rssAtStartKb = memoryKbOf(pid, "VmRSS");
    let rssPeakKb = rssAtStartKb;
    const sampler = setInterval(() => {
      rssPeakKb = Math.max(rssPeakKb, memoryKbOf(pid, "VmRSS"));
    }, 100);
    const results = drivers.map((driver) => next(driver) as Promise<DriverResult>);
    for (const driver of drivers) driver.send("go");
    const done = await Promise.all(results);
    const serviceCpu = cpuSecondsOf(pid) - cpuBefore;
    clearInterval(sampler);
    rssPeakKb = Math.max(rssPeakKb, memoryKbOf(pid, "VmRSS"));
    const mib = (kb: number) => `${(kb / 1024).toFixed(0)} MiB`;

    const latencies = done.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
    const wall = Math.max(...done.map((r) => r.seconds));
    const errors = done.reduce((sum, r) => sum + r.errors, 0);
    const loadCpu = done.map((r) => `${((100 * r.cpuSeconds) / r.seconds).toFixed(0)}%`);
    console.log(`  requests      ${latencies.length} in ${wall.toFixed(1)} s`);
    console.log(`  throughput    ${(latencies.length / wall).toFixed(0)} requests/s`);
    console.log(`  latency p50   ${percentile(latencies, 50).toFixed(1)} ms`);
    console.log(`  latency p99   ${percentile(latencies, 99).toFixed(1)} ms`);
    console.log(`  errors        ${errors}`);
    console.log(`  service CPU   ${((100 * serviceCpu) / wall).toFixed(0)}% of one core`);
    console.log(`  load CPU      ${loadCpu.join(", ")} of one core each`);
    console.log(
      `  service RSS   ${mib(rssPeakKb)} peak under load (${mib(rssAtStartKb)} as the load began; ` +
        `${mib(memoryKbOf(pid, "VmHWM"))} high-water mark since start, compiling included)`,
    );
    for (const text of done.flatMap((r) => r.errorTexts).slice(0, 5))
      console.log(`  error: ${text}`);
    failed = errors > 0;
  } finally {
    await service.stop();
  }
} finally {
  for (const driver of drivers) driver.kill();
  await rm(folder, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
