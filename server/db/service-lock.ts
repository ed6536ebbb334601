import { createHash, randomBytes } from "node:crypto";
import {
  closeSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname } from "node:path";

/** Beside the SQLite file, while a service (or a restore) works on it: its pid. */
export const lockFileOf = (dbFile: string) => `${dbFile}.lock`;

/** Refused: a live process holds the lock. Its message is all the person starting needs. */
export class ServiceLockedError extends Error {
  override name = "ServiceLockedError";
  constructor(
    readonly pid: number,
    dbFile: string,
  ) {
    super(`Another Kavrin service (pid ${pid}) is using ${dbFile}.`);
  }
}

/** Field 22 of /proc/PID/stat: when the process started, so a reused pid is not taken for it. */
function startTicksOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

/** What this process writes into a lock: its pid, and its start where the system tells it. */
const ownMark = () => `${process.pid}\n${startTicksOf(process.pid) ?? ""}\n`;

/** The live process a lock's text names; empty or garbage text, as a crash leaves, names none. */
function liveHolder(text: string): number | undefined {
  const [first, started] = text.split("\n");
  const pid = Number(first?.trim());
  if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return undefined;
  }
  // After a reboot another program may run under the old pid.
  const now = started ? startTicksOf(pid) : undefined;
  return now !== undefined && now !== started ? undefined : pid;
}

const readText = (file: string): string | undefined => {
  try {
    return readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
};

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** A file of its own holding `text` whole, to link or rename into place. */
function writtenAside(path: string, text: string): string {
  const aside = `${path}.${process.pid}-${randomBytes(4).toString("hex")}`;
  const fd = openSync(aside, "wx");
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
  return aside;
}

/** Whoever creates this file may replace the stale `text` at `path`; it is a lock itself. */
export const takeoverFileOf = (path: string, text: string) =>
  `${path}.takeover-${createHash("sha256").update(text).digest("hex").slice(0, 16)}`;

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

type Taken = { readonly held: true } | { readonly held: false; readonly by: number };

// Each level beyond the first needs a process to die in the midst of a takeover.
const deepestTakeover = 3;

/**
 * Takes `path` for `mark`. The file appears whole (linked from a file written aside), so no one
 * ever reads it half written. A lock naming no live process is replaced in place, never removed,
 * so a newcomer cannot slip in between; only the one process that creates the takeover file
 * named after that stale text may replace it, and that file is a lock taken the same way.
 */
function take(path: string, mark: string, depth = 0): Taken {
  if (depth > deepestTakeover) {
    throw new Error(`${path} is stuck between crashed takeovers; remove ${path}.* and try again.`);
  }
  const aside = writtenAside(path, mark);
  try {
    let busy: Taken | undefined;
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        linkSync(aside, path);
        return { held: true };
      } catch (error) {
        if (code(error) !== "EEXIST") throw error;
      }
      const stale = readText(path);
      // Let go of between the link and the read: try again.
      if (stale === undefined) continue;
      const by = liveHolder(stale);
      if (by !== undefined) return { held: false, by };

      const takeover = takeoverFileOf(path, stale);
      const claim = take(takeover, mark, depth + 1);
      if (!claim.held) {
        // Another process is replacing the stale text this moment; see who ends up with it.
        busy = claim;
        pause(10);
        continue;
      }
      try {
        // Only the takeover's holder replaces this text, and a lock is never let go of while it
        // stands (its owner is gone), so what is read here is still there at the rename.
        if (readText(path) === stale) {
          renameSync(aside, path);
          return { held: true };
        }
      } finally {
        rmSync(takeover, { force: true });
      }
    }
    if (busy) return busy;
    throw new Error(`${path} kept changing; try again.`);
  } finally {
    rmSync(aside, { force: true });
  }
}

/**
 * Marks `dbFile` as in use by this process, or refuses with ServiceLockedError while a live
 * process holds it. The returned release removes the mark, and only this process's own.
 */
export function takeServiceLock(dbFile: string): () => void {
  const lockFile = lockFileOf(dbFile);
  mkdirSync(dirname(lockFile), { recursive: true });
  const mark = ownMark();
  const taken = take(lockFile, mark);
  if (!taken.held) throw new ServiceLockedError(taken.by, dbFile);
  return () => {
    if (readText(lockFile) === mark) rmSync(lockFile, { force: true });
  };
}
