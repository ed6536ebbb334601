/*
 * Exercises the service lock on real files, first within this process, then with eight child
 * processes racing for one stale lock. Each test gets a fresh folder, so listing it shows whatever
 * the lock code left behind. Stale locks are made by writing text straight into the lock file, and
 * the first line read back tells which pid holds it afterwards. The racers wait at "ready" until
 * all have started, so start-up time does not spread out their attempts.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lockFileOf, ServiceLockedError, takeoverFileOf, takeServiceLock } from "./service-lock.ts";

let folder = "";
let dbFile = "";
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavrin-lock-"));
  dbFile = join(folder, "kavrin.sqlite");
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const lockText = () => readFileSync(lockFileOf(dbFile), "utf8");
/**
 * Far above the pids systems hand out, so the signal sent to test it fails and the lock counts as
 * stale.
 */
const deadPid = "2147483646\n";

describe("the service lock", () => {
  it("refuses a second taker while held, naming the holder, and leaves the lock as it was", () => {
    const release = takeServiceLock(dbFile);
    const held = lockText();
    expect(held.split("\n")[0]).toBe(String(process.pid));

    // The holder's own process is refused too: its pid is alive and its start matches, so the lock
    // is not re-entrant.
    expect(() => takeServiceLock(dbFile)).toThrow(
      new ServiceLockedError(process.pid, dbFile).message,
    );
    expect(new ServiceLockedError(7, "data/kavrin.sqlite").message).toBe(
      "Another Kavrin service (pid 7) is using data/kavrin.sqlite.",
    );
    expect(lockText()).toBe(held);

    release();
    // Nothing is left behind: no file written aside, no takeover.
    expect(readdirSync(folder)).toEqual([]);
  });

  // The last case names a live pid with a start of 1, which differs from the real one. Without
  // /proc there is no start to compare and the lock would count as held, so the case is left out
  // there.
  it.each([
    ["a dead process", deadPid],
    ["nothing (a crash before the write)", ""],
    ["garbage", "\0\0\0pid?"],
    ...(existsSync("/proc/self/stat")
      ? [["this pid in a process started before (reused since)", `${process.pid}\n1\n`]]
      : []),
  ])("takes over a lock naming %s", (_, stale) => {
    writeFileSync(lockFileOf(dbFile), stale);
    const release = takeServiceLock(dbFile);
    expect(lockText().split("\n")[0]).toBe(String(process.pid));
    release();
    expect(existsSync(lockFileOf(dbFile))).toBe(false);
  });

  it("takes over a lock whose last taker died in the midst of taking it over", () => {
    writeFileSync(lockFileOf(dbFile), deadPid);
    // The name comes from a hash of the stale text, so it must be built from the same text as the
    // lock. The pid inside is dead as well, which makes the takeover file itself a stale lock to
    // be taken over one level deeper.
    const takeover = takeoverFileOf(lockFileOf(dbFile), deadPid);
    writeFileSync(takeover, "2147483645\n");
    takeServiceLock(dbFile);
    expect(lockText().split("\n")[0]).toBe(String(process.pid));
    expect(existsSync(takeover)).toBe(false);
  });

  it("is removed only by its owner", () => {
    const release = takeServiceLock(dbFile);
    writeFileSync(lockFileOf(dbFile), "12345\n");
    release();
    expect(lockText()).toBe("12345\n");
  });
});

/**
 * Absolute, because code passed with -e would resolve a relative import from the working
 * directory.
 */
const lockModule = new URL("./service-lock.ts", import.meta.url).href;

/**
 * A process that waits for "go" on its input, then tries the lock once and says "won" or the
 * pid it was refused for; a winner holds the lock until its input ends.
 */
function racer(file: string) {
  // The winner must stay alive until its input ends: were it to exit at once, its pid would be
  // dead and a slower racer could rightly win too.
  const code = `
    const { takeServiceLock } = await import(${JSON.stringify(lockModule)});
    process.stdout.write("ready\\n");
    process.stdin.once("data", () => {
      try {
        const release = takeServiceLock(${JSON.stringify(file)});
        process.stdout.write("won " + process.pid + "\\n");
        process.stdin.on("end", release).resume();
      } catch (error) {
        process.stdout.write((error.pid ? "refused " + error.pid : String(error)) + "\\n");
        process.exit(0);
      }
    });`;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  let out = "";
  /** The first whole line that `wanted` accepts. */
  const said = (wanted: (line: string) => boolean) =>
    new Promise<string>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        out += chunk.toString();
        // The piece after the last newline is dropped as unfinished: "ready\nwon 12" yields only
        // "ready".
        const line = out.split("\n").slice(0, -1).find(wanted);
        if (line !== undefined) resolve(line);
      };
      // The wanted line may have come before this call, so the text gathered so far is checked
      // first.
      read(Buffer.alloc(0));
      child.stdout.on("data", read);
      child.once("exit", () => reject(new Error(`The racer ended, having said: ${out}`)));
    });
  return { child, said };
}

describe("several processes taking over one stale lock at once", () => {
  it.each([
    ["a dead process", deadPid],
    ["garbage", "garbage"],
  ])(
    "let exactly one win, and the rest are refused naming it (%s)",
    async (_, stale) => {
      writeFileSync(lockFileOf(dbFile), stale);
      const racers = Array.from({ length: 8 }, () => racer(dbFile));
      try {
        await Promise.all(racers.map((r) => r.said((line) => line === "ready")));
        for (const r of racers) r.child.stdin.write("go\n");
        const outcomes = await Promise.all(racers.map((r) => r.said((line) => line !== "ready")));
        const winners = outcomes.filter((line) => line.startsWith("won "));
        expect(winners).toHaveLength(1);
        const winner = (winners[0] ?? "").slice("won ".length);
        // If the winner said "won 4321", the other seven must each say "refused 4321"; any other
        // error text fails here.
        expect(outcomes.filter((line) => line !== winners[0])).toEqual(
          Array(racers.length - 1).fill(`refused ${winner}`),
        );
        expect(lockText().split("\n")[0]).toBe(winner);
      } finally {
        for (const r of racers) {
          r.child.stdin.end();
          // An exit that has already happened is not announced again, so waiting for it would
          // hang.
          if (r.child.exitCode === null) await once(r.child, "exit");
        }
      }
      expect(readdirSync(folder)).toEqual([]);
    },
    30_000,
  );
});
