/*
 * Starts the service as real child processes and checks what an operator and a caller meet: the
 * start and stop lines, the lock, the refusals and the limits shared by several processes. Each
 * test works in a temporary folder that the hooks make and remove, and most starts go through
 * `startServiceProcess`, which rejects with the child's output when the child ends early. Stops
 * and database drops sit in `finally` blocks, so a failed expectation leaves no process running.
 * The tests of the start and stop lines run in this process instead, with stdout replaced.
 */
import { once } from "node:events";
import { existsSync, linkSync, readFileSync, symlinkSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { createServer, type Socket, connect as tcpConnect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { lockFileOf } from "#server/db/service-lock.ts";
import { tooManyAttempts } from "#server/http/error-handler.ts";
import { startServiceProcess } from "#server/testing/service-process.ts";
import { freshPostgresDatabase, testDatabaseKind } from "#server/testing/test-database.ts";
import { type LogLevel, readConfig } from "./config.ts";
import { announceRunning, announceStopped } from "./start.ts";

let folder = "";
let dbFile = "";
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavrin-main-"));
  dbFile = join(folder, "kavrin.sqlite");
});
// `force` keeps a folder that is already gone from failing the test.
afterEach(() => rm(folder, { recursive: true, force: true }));

/** A port something else listens on while `work` runs. */
async function withTakenPort(work: (port: number) => Promise<void>) {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const taken = createServer().listen(0, "127.0.0.1");
  await once(taken, "listening");
  try {
    await work((taken.address() as { port: number }).port);
  } finally {
    taken.close();
  }
}

/**
 * Raw text keeps its backslashes, so it can be set into larger patterns. It matches a time such as
 * 2026-05-12T09:30:00.123Z.
 */
const stamp = String.raw`\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z`;

describe("one service process", () => {
  it("says plainly that the port is taken, and lets go of the database's lock", async () => {
    await withTakenPort(async (port) => {
      await expect(
        startServiceProcess({ KAVRIN_DB: dbFile, PORT: String(port), KAVRIN_CLIENT_DIR: folder }),
      ).rejects.toThrow(
        `ended (1) before it started:\nAnother program already listens on 127.0.0.1:${port}; set PORT.`,
      );
    });
    // The database file shows that the start got as far as the database before the port stopped
    // it, so the check on the lock below means something.
    expect(existsSync(dbFile)).toBe(true);
    expect(existsSync(lockFileOf(dbFile))).toBe(false);
  });

  it.each<[string, ((file: string, name: string) => void) | undefined]>([
    ["the same path", undefined],
    ["a hard link", linkSync],
    ["a symbolic link", (file, name) => symlinkSync(file, name)],
  ])(
    "refuses a second service on the same file through %s, and the first keeps its lock",
    async (_, name) => {
      const env = { KAVRIN_DB: dbFile, KAVRIN_CLIENT_DIR: folder };
      const first = await startServiceProcess(env);
      // Without a link function the second service is given the very same path.
      const second = name ? join(folder, "other.sqlite") : dbFile;
      try {
        // The link is made once the first service is up, because a hard link needs a file that
        // already exists.
        name?.(dbFile, second);
        // The lock's text is kept and compared after the refusal: a second start that rewrote the
        // lock would be caught even if the file were still there.
        const lock = readFileSync(lockFileOf(dbFile), "utf8");
        await expect(startServiceProcess({ ...env, KAVRIN_DB: second })).rejects.toThrow(
          new RegExp(
            `ended \\(1\\) before it started:\\nAnother Kavrin service \\(pid ${first.child.pid}\\) is using ${second}\\.\\n$`,
          ),
        );
        expect(readFileSync(lockFileOf(dbFile), "utf8")).toBe(lock);
        expect((await fetch(`${first.baseUrl}/settings.json`)).status).toBe(200);
      } finally {
        await first.stop();
      }
      // The exit code is null until the child has ended, so it is read after the stop. A child
      // killed by a signal would have no code at all.
      expect(first.child.exitCode).toBe(0);
      expect(existsSync(lockFileOf(dbFile))).toBe(false);
      expect(existsSync(lockFileOf(second))).toBe(false);
      // The pattern is anchored at both ends without the `m` flag, so these two lines must be the
      // whole output of the first service; the refused one leaves no trace in it.
      expect(first.output()).toMatch(
        new RegExp(
          `^${stamp} Kavrin Cricket is running at http://127\\.0\\.0\\.1:\\d+/\\n${stamp} Kavrin Cricket has stopped\\.\\n$`,
        ),
      );
    },
  );
});

describe("the start and stop lines", () => {
  it.each<[LogLevel, number]>([
    ["error", 0],
    ["warn", 2],
    ["info", 2],
    ["debug", 2],
  ])("are the service's own, with no level, at %s (%i lines)", (level, count) => {
    const written: string[] = [];
    const write = vi.spyOn(process.stdout, "write").mockImplementation((text) => {
      written.push(String(text));
      return true;
    });
    try {
      const config = readConfig({ KAVRIN_LOG: level, PORT: "9000" });
      announceRunning(config);
      announceStopped(config);
    } finally {
      // Restored before the expectations run, so the test runner's own output is not swallowed.
      write.mockRestore();
    }
    // At "error" nothing is written and the loop below has nothing to check, so this count is the
    // whole test for that level.
    expect(written).toHaveLength(count);
    for (const line of written) {
      expect(line).toMatch(
        new RegExp(
          `^${stamp} Kavrin Cricket (is running at http://127\\.0\\.0\\.1:9000/|has stopped\\.)\\n$`,
        ),
      );
    }
  });
});

/** The pids of the processes `pid` started (Linux). */
const childrenOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(" ").map(Number);

/** "status text" of a POST of `body` on a connection of its own. */
function alone(url: string, body: object): Promise<string> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection for this call instead of reusing a pooled one.
    const call = httpRequest(
      url,
      { method: "POST", agent: false, headers: { "content-type": "application/json" } },
      (reply) => {
        // The body is not wanted, but it has to be read off for the response to end. The promise
        // settles on the status line alone.
        reply.resume();
        resolve(`${reply.statusCode} ${reply.statusMessage}`);
      },
    );
    call.on("error", reject);
    call.end(JSON.stringify(body));
  });
}

/** A connection from `localAddress`, once open. */
function connectFrom(localAddress: string, port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = tcpConnect({ host: "127.0.0.1", port, localAddress }, () => resolve(socket));
    socket.once("error", reject);
  });
}

/** What a request on `socket` gets first, or "" when the connection closes unanswered. */
function firstAnswer(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    // A socket error without a listener would be thrown and end the test run. It is ignored here
    // because "close" follows it and settles the promise.
    socket.on("error", () => {});
    socket.once("data", (chunk: Buffer) => resolve(chunk.toString()));
    // A promise settles once, so a close after the first data changes nothing.
    socket.once("close", () => resolve(""));
    socket.write("GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
  });
}

// Several processes share only a PostgreSQL database; the PostgreSQL run has a server for it.
describe.skipIf(testDatabaseKind !== "postgres")("several service processes", () => {
  it("start together, say where once, take the place of one that dies, and stop together", async () => {
    const database = await freshPostgresDatabase();
    const env = { KAVRIN_DB: database.url, KAVRIN_PROCESSES: "3", KAVRIN_CLIENT_DIR: folder };
    // A failed start never reaches the `try` below, so the database is dropped here before the
    // error is passed on.
    const service = await startServiceProcess(env).catch(async (error) => {
      await database.drop();
      throw error;
    });
    // Declared outside the `try` because the expected log lines name this pid after the service
    // has stopped.
    let gone = 0;
    try {
      const started = childrenOf(service.child.pid ?? 0);
      expect(started).toHaveLength(3);
      gone = started[0] ?? 0;
      expect((await fetch(`${service.baseUrl}/settings.json`)).status).toBe(200);
      // SIGKILL cannot be caught, so the process gets no chance to tidy up or tell its primary.
      process.kill(gone, "SIGKILL");
      // Polled because the replacement starts only after a second and then needs time to come up.
      await expect.poll(service.output, { timeout: 15_000 }).toMatch(`took over from pid ${gone}.`);
      expect(childrenOf(service.child.pid ?? 0)).toHaveLength(3);
    } finally {
      await service.stop();
      await database.drop();
    }
    expect(service.child.exitCode).toBe(0);
    // With the `m` flag the time is cut from the start of each line. The output ends in a newline,
    // so the split leaves an empty last item.
    const lines = service
      .output()
      .replaceAll(new RegExp(`^${stamp} `, "gm"), "")
      .split("\n");
    // The whole list is compared in order, so a start or stop line repeated by each process would
    // fail it.
    expect(lines).toEqual([
      expect.stringMatching(
        /^Kavrin Cricket is running at http:\/\/127\.0\.0\.1:\d+\/ \(3 processes\)$/,
      ),
      `ERROR Service process pid ${gone} ended (signal SIGKILL); another starts in 1 s.`,
      expect.stringMatching(
        new RegExp(`^WARN A new service process \\(pid \\d+\\) took over from pid ${gone}\\.$`),
      ),
      "Kavrin Cricket has stopped.",
      "",
    ]);
  }, 60_000);

  it("hold one address to the limits of one: 20 sign-ins a minute, 256 connections", async () => {
    const database = await freshPostgresDatabase();
    const verificationID = "Limits-Three";
    const env = {
      KAVRIN_DB: database.url,
      KAVRIN_PROCESSES: "3",
      KAVRIN_VERIFICATION: verificationID,
    };
    const service = await startServiceProcess(env).catch(async (error) => {
      await database.drop();
      throw error;
    });
    const held: Socket[] = [];
    try {
      // Each on a connection of its own, so the processes share them out.
      const signIn = (n: number) =>
        alone(`${service.baseUrl}${methodPrefix}CheckUserName`, {
          userName: `stranger${n}@example.org`,
          passWord: "a guess",
          verificationID,
        });
      // Twenty different user names from one address, sent at once. Counted in each process apart,
      // three processes could let through up to 60.
      const firstTwenty = await Promise.all(Array.from({ length: 20 }, (_, n) => signIn(n)));
      expect(firstTwenty).toEqual(Array(20).fill("200 OK"));
      // The twenty-first try is refused whichever process takes it.
      expect(await signIn(20)).toBe(`429 ${tooManyAttempts}`);

      // From an address of its own, so no connection above is counted against it.
      const { port } = new URL(service.baseUrl);
      // Opened one after another and kept open, so all 256 count at the same time.
      for (let n = 0; n < 256; n++) held.push(await connectFrom("127.0.0.2", Number(port)));
      // Each held connection must answer, which shows that the limit lets through exactly as many
      // as it names.
      const answers = await Promise.all(held.map((socket) => firstAnswer(socket)));
      expect(answers.filter((text) => text.startsWith("HTTP/1.1 200 "))).toHaveLength(256);
      // The 257th still connects, since the system accepts it first; the refusal shows as a close
      // with no answer.
      const extra = await connectFrom("127.0.0.2", Number(port));
      expect(await firstAnswer(extra)).toBe("");
    } finally {
      // Runs after a failure too, when `held` has only the sockets opened so far.
      for (const socket of held) socket.destroy();
      await service.stop();
      await database.drop();
    }
  }, 60_000);

  it("fail as a whole when they cannot start, saying why once", async () => {
    const database = await freshPostgresDatabase();
    try {
      await withTakenPort(async (port) => {
        const env = { KAVRIN_DB: database.url, KAVRIN_PROCESSES: "3", PORT: String(port) };
        // The pattern runs from the exit code to the end of the message, so a second copy of the
        // reason from another process would not match.
        await expect(startServiceProcess(env)).rejects.toThrow(
          new RegExp(
            `ended \\(1\\) before it started:\\nAnother program already listens on 127\\.0\\.0\\.1:${port}; set PORT\\.\\n$`,
          ),
        );
      });
    } finally {
      await database.drop();
    }
  }, 60_000);
});
