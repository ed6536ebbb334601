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
const target = 0.7;
const rounds = 3;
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

const service = await startBenchService(teams);
try {
  const url = service.url("GetTeams");
  const headers = { "content-type": "application/json; charset=utf-8", cookie: service.cookie };
  const body = JSON.stringify({ UId: service.userId, verificationID: service.verification });
  const sample = await fetch(url, { method: "POST", headers, body });
  const reply = Buffer.from(await sample.arrayBuffer());
  if (sample.status !== 200 || JSON.parse(reply.toString()).d.length !== teams) {
    throw new Error(`GetTeams answered ${sample.status}: ${reply.toString().slice(0, 200)}`);
  }
  const replyHeaders = Object.fromEntries(
    [...sample.headers].filter(([name]) => !perConnection.has(name)),
  );
  const job = { ...settings, headers, body, expectedLength: reply.length };

  const bare = await startBareServer(reply, replyHeaders);
  const bareJob = { ...job, url: bare.url + new URL(url).pathname };
  const serviceJob = { ...job, url };
  const bareRates: number[] = [];
  const serviceRates: number[] = [];
  try {
    console.log(
      `GetTeams, ${teams} teams (${reply.length} bytes), ${settings.concurrency} at a time, on ${postgresServer ? "PostgreSQL" : "SQLite"}:`,
    );
    // An unrecorded round each first: the first measurements on a cold process run low.
    await measure(bareJob, workers);
    await measure(serviceJob, workers);
    // Interleaved, so a neighbour's load on this shared machine falls on both alike.
    for (let round = 1; round <= rounds; round += 1) {
      bareRates.push(await measure(bareJob, workers));
      serviceRates.push(await measure(serviceJob, workers));
      console.log(
        `  round ${round}  bare ${rate(bareRates.at(-1) ?? 0)}  service ${rate(serviceRates.at(-1) ?? 0)}`,
      );
    }
  } finally {
    await bare.close();
  }

  const ratio = median(serviceRates) / median(bareRates);
  console.log(`  median bare node:http  ${rate(median(bareRates))}`);
  console.log(`  median whole service   ${rate(median(serviceRates))}`);
  console.log(
    `  ratio of medians       ${ratio.toFixed(2)} (target ${target}: ${ratio >= target ? "met" : "missed"})`,
  );
} finally {
  await service.close();
}
