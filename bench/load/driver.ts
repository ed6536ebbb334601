/*
 * Puts one process's share of the load on the service, driven by two messages from its parent. The
 * first brings the job: each official runs one unrecorded round, then "warm" goes back. The
 * second, whatever it holds, starts the timed run, and the filled result is the last message.
 * Faults come back from a request as text, not as rejections, so one bad reply doesn't end the
 * run.
 */
import { Agent, request } from "node:http";
import { methodPrefix } from "#contract/methods.ts";
import { type Call, matchDayRound } from "./match-day.ts";
import type { BenchOfficial } from "./prepare.ts";

export interface SignedIn extends BenchOfficial {
  readonly cookie: string;
}

export interface DriverJob {
  readonly baseUrl: string;
  readonly verification: string;
  readonly officials: readonly SignedIn[];
  /**
   * A least duration: rounds begun before it is up are finished.
   */
  readonly seconds: number;
}

export interface DriverResult {
  readonly latenciesMs: number[];
  readonly errors: number;
  readonly errorTexts: string[];
  readonly seconds: number;
  /** CPU this load process spent while measuring, user and system. */
  readonly cpuSeconds: number;
}

/** One POST as the client sends it; resolves to a fault's text, or undefined when it worked. */
function post(job: DriverJob, agent: Agent, as: SignedIn, [method, members]: Call) {
  const url = new URL(methodPrefix + method, job.baseUrl);
  // Encoded first, so that content-length counts bytes, not characters.
  const body = Buffer.from(JSON.stringify({ ...members, verificationID: job.verification }));
  return new Promise<string | undefined>((resolve) => {
    const req = request(
      url,
      {
        agent,
        method: "POST",
        headers: {
          "content-type": "application/json; charset=utf-8",
          "content-length": body.length,
          cookie: as.cookie,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString();
          // A 200 whose body opens otherwise is a fault too.
          if (res.statusCode === 200 && text.startsWith('{"d":')) resolve(undefined);
          else resolve(`${method}: ${res.statusCode} ${text.slice(0, 200)}`);
        });
      },
    );
    req.on("error", (error) => resolve(`${method}: ${error.message}`));
    req.end(body);
  });
}

/** Each official on its own connection, one request at a time, as a phone would. */
async function run(job: DriverJob, until: number, result: DriverResult | undefined) {
  await Promise.all(
    job.officials.map(async (official) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const round = matchDayRound(official.userId, official.innings);
      try {
        // The clock is read only between rounds, so each official's last round finishes and its
        // innings is put back; an until of 0 gives just one round.
        do {
          for (const call of round) {
            const start = performance.now();
            const fault = await post(job, agent, official, call);
            if (!result) continue;
            // Failed requests count here as well, timed until the reply is read or the connection
            // fails.
            result.latenciesMs.push(performance.now() - start);
            if (fault !== undefined) {
              (result as { errors: number }).errors += 1;
              if (result.errorTexts.length < 5) result.errorTexts.push(fault);
            }
          }
        } while (Date.now() < until);
      } finally {
        agent.destroy();
      }
    }),
  );
}

process.once("message", async (job: DriverJob) => {
  // One unrecorded round each first: a cold service runs slow.
  await run(job, 0, undefined);
  process.send?.("warm");
  process.once("message", async () => {
    const result = { latenciesMs: [], errors: 0, errorTexts: [], seconds: 0, cpuSeconds: 0 };
    const cpu = process.cpuUsage();
    const start = performance.now();
    await run(job, Date.now() + job.seconds * 1000, result);
    // Passing the earlier reading gives the difference, in microseconds.
    const used = process.cpuUsage(cpu);
    process.send?.({
      ...result,
      seconds: (performance.now() - start) / 1000,
      cpuSeconds: (used.user + used.system) / 1e6,
    } satisfies DriverResult);
  });
});
