import { startBareFastify } from "./bare-fastify.ts";
import { startBareServer } from "./bare-server.ts";
import { measure } from "./load.ts";

// KAVRIN_BENCH_PG=<server URL> runs the service on a new database there, dropped at the end.
const postgresServer = process.env.KAVRIN_BENCH_PG;
if (postgresServer) {
  process.env.KAVRIN_TEST_PG = postgresServer;
  process.env.KAVRIN_TEST_DB = "postgres";
}
// Imported after the choice: the test kit reads it once, when loaded.
const { startBenchService } = await import("./bench-service.ts");

const teams = 200;
// Of bare node:http, and of Fastify bare on the same route and schema.
const targets = { http: 0.7, fastify: 0.9 };
const rounds = 5;
const settings = { concurrency: 32, seconds: 3, warmUpSeconds: 1 };
const workers = 4;
// Node adds these itself to every reply; the rest are copied so both send the same bytes.
const perConnection = new Set(["date", "connection", "keep-alive", "transfer-encoding"]);

// The bench must end by itself even if a server stops answering.
setTimeout(() => {
  console.error("lookups bench: gave up after 180 s");
  process.exit(1);
}, 180_000).unref();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const rate = (n: number) => `${n.toFixed(0).padStart(7)} requests/s`;

const bench = await startBenchService(teams);
try {
  const url = bench.url("GetTeams");
  const headers = { "content-type": "application/json; charset=utf-8", cookie: bench.cookie };
  const body = JSON.stringify({ UId: bench.userId, verificationID: bench.verification });
  const sample = await fetch(url, { method: "POST", headers, body });
  const reply = Buffer.from(await sample.arrayBuffer());
  if (sample.status !== 200 || JSON.parse(reply.toString()).d.length !== teams) {
    throw new Error(`GetTeams answered ${sample.status}: ${reply.toString().slice(0, 200)}`);
  }
  const replyHeaders = Object.fromEntries(
    [...sample.headers].filter(([name]) => !perConnection.has(name)),
  );
  const job = { ...settings, headers, body, expectedLength: reply.length };

  const path = new URL(url).pathname;
  const bare = await startBareServer(reply, replyHeaders);
  const fastify = await startBareFastify(path, reply, replyHeaders);
  const jobs = {
    http: { ...job, url: bare.url + path },
    fastify: { ...job, url: fastify.url + path },
    service: { ...job, url },
  };
  const rates = { http: [] as number[], fastify: [] as number[], service: [] as number[] };
  try {
    console.log(
      `GetTeams, ${teams} teams (${reply.length} bytes), ${settings.concurrency} at a time, on ${postgresServer ? "PostgreSQL" : "SQLite"}:`,
    );
    // An unrecorded round each first: the first measurements on a cold process run low.
    for (const warmUp of Object.values(jobs)) await measure(warmUp, workers);
    // Interleaved, so a neighbour's load on this shared machine falls on all alike, and in
    // turns, so none is always measured after the same other.
    const names = Object.keys(jobs) as (keyof typeof jobs)[];
    for (let round = 1; round <= rounds; round += 1) {
      for (const name of [...names.slice(round % 3), ...names.slice(0, round % 3)]) {
        rates[name].push((await measure(jobs[name], workers)).perSecond);
      }
      console.log(
        `  round ${round}  node:http ${rate(rates.http.at(-1) ?? 0)}  Fastify ${rate(rates.fastify.at(-1) ?? 0)}  service ${rate(rates.service.at(-1) ?? 0)}`,
      );
    }
  } finally {
    await bare.close();
    await fastify.close();
  }

  const service = median(rates.service);
  console.log(`  median bare node:http   ${rate(median(rates.http))}`);
  console.log(`  median bare Fastify     ${rate(median(rates.fastify))}`);
  console.log(`  median whole service    ${rate(service)}`);
  for (const [name, of] of [
    ["node:http", "http"],
    ["Fastify", "fastify"],
  ] as const) {
    const ratio = service / median(rates[of]);
    console.log(
      `  service / ${name.padEnd(10)} ${ratio.toFixed(2)} (target ${targets[of]}: ${ratio >= targets[of] ? "met" : "missed"})`,
    );
  }
} finally {
  await bench.close();
}
