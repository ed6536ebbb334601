/*
 * Drives the service lock with real files, links and processes in a temporary folder made for each
 * test. The first group plants lock texts by hand and checks which are refused and which are
 * replaced; the next reaches one file through two names, where the path lock and the inode lock
 * share the work. The Linux part reads /proc to set a living holder against a zombie. The last
 * group starts Node processes that race for one lock, held back until each has loaded the module.
 * Directory listings after release show that no helper files stay behind.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  inodeLockOf,
  lockFileOf,
  ServiceLockedError,
  takeoverFileOf,
  takeServiceLock,
} from "./service-lock.ts";

/**
 * `dbFile` is only a path at first: a test that needs an inode lock has to write the file or pass
 * `create`, because a missing file has no inode to lock.
 */
let folder = "";
let dbFile = "";
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavrin-lock-"));
  dbFile = join(folder, "kavrin.sqlite");
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const lockText = () => readFileSync(lockFileOf(dbFile), "utf8");
/**
 * Above the highest pid Linux gives out, so signal 0 fails and `liveHolder` names no one. The
 * newline counts, since the takeover file's name is a hash of the whole text.
 */
const deadPid = "2147483646\n";

describe("the service lock", () => {
  it("refuses a second taker while held, naming the holder, and leaves the lock as it was", () => {
    const release = takeServiceLock(dbFile);
    const held = lockText();
    expect(held.split("\n")[0]).toBe(String(process.pid));

    // The lock is not re-entrant: the holder is this very process, alive and with the same start,
    // and it is refused like any other.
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

  // Each text fails a different check in `liveHolder`: the signal finds no process, an empty text
  // becomes pid 0, garbage becomes NaN, and a start of 1 differs from this process's own.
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
    const takeover = takeoverFileOf(lockFileOf(dbFile), deadPid);
    // This second dead pid makes the takeover file stale as well. `take` then calls itself on that
    // file, replaces it through a takeover one level deeper, and only afterwards renames its own
    // mark over the lock.
    writeFileSync(takeover, "2147483645\n");
    takeServiceLock(dbFile);
    expect(lockText().split("\n")[0]).toBe(String(process.pid));
    expect(existsSync(takeover)).toBe(false);
  });

  it("takes over a lock of the file whose holder's file is gone (its inode given to another)", () => {
    writeFileSync(dbFile, "");
    const inodeLock = inodeLockOf(dbFile) ?? "";
    // The inode locks live outside `folder`, so `afterEach` does not clear them; the release has
    // to, as checked at the end.
    mkdirSync(dirname(inodeLock), { recursive: true, mode: 0o700 });
    // This very process, alive, but holding a file that is no longer there.
    writeFileSync(inodeLock, `${process.pid}\n\n${JSON.stringify(join(folder, "gone"))}\n`);
    const release = takeServiceLock(dbFile);
    expect(readFileSync(inodeLock, "utf8")).toContain(JSON.stringify(dbFile));
    release();
    expect(existsSync(inodeLock)).toBe(false);
  });

  it("is removed only by its owner", () => {
    const release = takeServiceLock(dbFile);
    // Release compares the whole text with its own mark, so a lock rewritten meanwhile stays in
    // place.
    writeFileSync(lockFileOf(dbFile), "12345\n");
    release();
    expect(lockText()).toBe("12345\n");
  });
});

/** Another name for `target`: a hard link, or a symbolic link (which may name a file not made yet). */
type Naming = (target: string, name: string) => void;
const hardLink: Naming = linkSync;
const symbolicLink: Naming = (target, name) => symlinkSync(target, name);

describe("one file under two names", () => {
  // The flag says whether the file exists before it gets its second name. A hard link needs it to;
  // a symbolic link may dangle until `create` makes its target.
  it.each<[string, Naming, boolean]>([
    ["a hard link", hardLink, true],
    ["a symbolic link", symbolicLink, true],
    ["a symbolic link, to a file not made yet", symbolicLink, false],
  ])("is refused through %s as on its own path", (_, name, fileFirst) => {
    if (fileFirst) writeFileSync(dbFile, "");
    const other = join(folder, "other.sqlite");
    name(dbFile, other);
    for (const [first, second] of [
      [dbFile, other],
      [other, dbFile],
    ] as const) {
      const release = takeServiceLock(first, { create: true });
      // Through a symbolic link both names resolve to one path lock, which refuses. Through a hard
      // link the path locks differ, so the second taker gets its own, is refused at the inode lock
      // and gives the path lock back. The message carries the name the caller passed.
      expect(() => takeServiceLock(second)).toThrow(
        new ServiceLockedError(process.pid, second).message,
      );
      release();
    }
    const inodeLock = inodeLockOf(dbFile) ?? "";
    expect(existsSync(inodeLock)).toBe(false);
    // The lock goes beside the file itself, whichever name it was taken by.
    expect(lockFileOf(other)).toBe(
      fileFirst && name === hardLink ? `${other}.lock` : `${dbFile}.lock`,
    );
    expect(readdirSync(folder).sort()).toEqual(["kavrin.sqlite", "other.sqlite"]);
  });

  // Without `create` there would be no inode to lock at this point, and the later link, with a
  // path lock of its own, would be let in.
  it("made when taken, is held from the start, so a hard link made later is refused too", () => {
    const release = takeServiceLock(dbFile, { create: true });
    const other = join(folder, "other.sqlite");
    linkSync(dbFile, other);
    expect(() => takeServiceLock(other)).toThrow(ServiceLockedError);
    release();
  });
});

/** The state of process `pid`, as its /proc/PID/stat says (Linux). */
function stateOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in parentheses may itself hold spaces or parentheses, so fields are counted
    // from the last ")". Index 0 is then field 3, the state.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[0];
  } catch {
    return undefined;
  }
}

/** Field 22 of /proc/PID/stat: when it started, as a lock records it. */
function startOf(pid: number): string {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // Counting starts at field 3, so field 22 is at index 22 - 3 = 19.
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19] ?? "";
}

describe.skipIf(!existsSync("/proc/self/stat"))("a lock naming a process killed", () => {
  it("is taken over while it is a zombie, and refused while its parent lives", async () => {
    // The shell starts a child that ends at once, then becomes `sleep`, which never collects it.
    const parent = spawn("sh", ["-c", "sleep 0 & echo $!; exec sleep 30"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const [line] = (await once(parent.stdout, "data")) as [Buffer];
      const zombie = Number(line.toString().trim());
      // The child may still be running when its pid is printed, so wait until it has really become
      // a zombie.
      await expect.poll(() => stateOf(zombie)).toBe("Z");
      const parentPid = parent.pid ?? 0;
      writeFileSync(lockFileOf(dbFile), `${parentPid}\n${startOf(parentPid)}\n`);
      expect(() => takeServiceLock(dbFile)).toThrow(
        new ServiceLockedError(parentPid, dbFile).message,
      );
      // Signal 0 still reaches the zombie and its start matches, which leaves the state "Z" as the
      // one reason to take over.
      writeFileSync(lockFileOf(dbFile), `${zombie}\n${startOf(zombie)}\n`);
      const release = takeServiceLock(dbFile);
      expect(lockText().split("\n")[0]).toBe(String(process.pid));
      release();
    } finally {
      parent.kill("SIGKILL");
    }
  });
});

/**
 * An absolute URL, because code passed with `-e` has no file of its own for "./service-lock.ts" to
 * be relative to.
 */
const lockModule = new URL("./service-lock.ts", import.meta.url).href;

/**
 * A process that waits for "go" on its input, then tries the lock once and says "won" or the
 * pid it was refused for; a winner holds the lock until its input ends.
 */
function racer(file: string) {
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
        // The last piece after the split is an unfinished line, so it is dropped: "ready\nwo"
        // yields just "ready".
        const line = out.split("\n").slice(0, -1).find(wanted);
        if (line !== undefined) resolve(line);
      };
      // An empty chunk checks the lines that came before this call; otherwise a line already
      // received would go unnoticed until more output arrived.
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
        // Waiting for all eight keeps differences in start-up time out of the race.
        await Promise.all(racers.map((r) => r.said((line) => line === "ready")));
        for (const r of racers) r.child.stdin.write("go\n");
        const outcomes = await Promise.all(racers.map((r) => r.said((line) => line !== "ready")));
        const winners = outcomes.filter((line) => line.startsWith("won "));
        expect(winners).toHaveLength(1);
        const winner = (winners[0] ?? "").slice("won ".length);
        // A racer that loses the takeover pauses and reads the lock again, so it ends up naming
        // the final holder. The winner keeps its input open until `finally`, and so is alive for
        // every such check.
        expect(outcomes.filter((line) => line !== winners[0])).toEqual(
          Array(racers.length - 1).fill(`refused ${winner}`),
        );
        expect(lockText().split("\n")[0]).toBe(winner);
      } finally {
        for (const r of racers) {
          r.child.stdin.end();
          // A refused racer may have exited already, and its "exit" event would not come again.
          if (r.child.exitCode === null) await once(r.child, "exit");
        }
      }
      expect(readdirSync(folder)).toEqual([]);
    },
    30_000,
  );

  it("let exactly one win when half come through a hard link", async () => {
    writeFileSync(dbFile, "");
    const other = join(folder, "other.sqlite");
    linkSync(dbFile, other);
    // Odd racers use the link and even ones the file, four each.
    const racers = Array.from({ length: 8 }, (_, n) => racer(n % 2 ? other : dbFile));
    try {
      await Promise.all(racers.map((r) => r.said((line) => line === "ready")));
      for (const r of racers) r.child.stdin.write("go\n");
      const outcomes = await Promise.all(racers.map((r) => r.said((line) => line !== "ready")));
      expect(outcomes.filter((line) => line.startsWith("won "))).toHaveLength(1);
      // Only the count is checked, not the pid: a racer can be refused by one that holds the path
      // lock for a moment before being refused itself at the inode lock.
      expect(outcomes.filter((line) => line.startsWith("refused "))).toHaveLength(7);
    } finally {
      for (const r of racers) {
        r.child.stdin.end();
        if (r.child.exitCode === null) await once(r.child, "exit");
      }
    }
    expect(readdirSync(folder).sort()).toEqual(["kavrin.sqlite", "other.sqlite"]);
    expect(existsSync(inodeLockOf(dbFile) ?? "")).toBe(false);
  }, 30_000);
});
