import { createHash, randomBytes } from "node:crypto";
import {
  closeSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

/**
 * Where `file` really is, every symbolic link on the way followed, also when it is not there yet
 * (a link may name a file still to be made), so that each name of one file has one lock.
 */
export function realFileOf(file: string, links = 0): string {
  try {
    return realpathSync(file);
  } catch (error) {
    if (code(error) !== "ENOENT") throw error;
  }
  const absolute = resolve(file);
  if (absolute === dirname(absolute)) return absolute;
  let target: string | undefined;
  try {
    if (lstatSync(absolute).isSymbolicLink()) target = readlinkSync(absolute);
  } catch (error) {
    if (code(error) !== "ENOENT") throw error;
  }
  if (target === undefined) return join(realFileOf(dirname(absolute), links), basename(absolute));
  if (links >= 40) throw new Error(`${file} is a loop of symbolic links.`);
  return realFileOf(resolve(dirname(absolute), target), links + 1);
}

const lockFileAt = (realFile: string) => `${realFile}.lock`;

/** Beside the SQLite file, while a service (or a restore) works on it: its pid. */
export const lockFileOf = (dbFile: string) => lockFileAt(realFileOf(dbFile));

/**
 * A hard link is another name of the same file, anywhere on its file system, so the file
 * itself is locked too: a lock named after its device and inode, in one folder for the user.
 */
const inodeLocks = () => join(tmpdir(), `kavrin-cricket-locks-${process.getuid?.() ?? "user"}`);

interface FileKey {
  readonly dev: bigint;
  readonly ino: bigint;
}

const keyOf = (file: string): FileKey | undefined => {
  try {
    const { dev, ino } = statSync(file, { bigint: true });
    return { dev, ino };
  } catch (error) {
    if (code(error) === "ENOENT") return undefined;
    throw error;
  }
};

const inodeLockAt = (key: FileKey) => join(inodeLocks(), `${key.dev}-${key.ino}.lock`);

/** The lock of the file `dbFile` names, whatever its name; none while there is no such file. */
export function inodeLockOf(dbFile: string): string | undefined {
  const key = keyOf(dbFile);
  return key && inodeLockAt(key);
}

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

interface ProcessState {
  readonly state: string;
  readonly started: string;
}

/**
 * Fields 3 and 22 of /proc/PID/stat, where the system has it: the state, and when the process
 * started, so a reused pid is not taken for it.
 */
function processState(pid: number): ProcessState | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return { state: fields[0] ?? "", started: fields[19] ?? "" };
  } catch {
    return undefined;
  }
}

/** What this process writes into a lock: its pid, and its start where the system tells it. */
const ownMark = () => `${process.pid}\n${processState(process.pid)?.started ?? ""}\n`;

// A zombie (killed, its parent yet to collect it) or a process being collected holds nothing,
// though signals still reach its pid.
const ended = new Set(["Z", "X", "x"]);

/** The live process a lock's text names; empty or garbage text, as a crash leaves, names none. */
function liveHolder(text: string): number | undefined {
  const [first, started] = text.split("\n");
  const pid = Number(first?.trim());
  if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    if (code(error) !== "EPERM") return undefined;
  }
  const now = processState(pid);
  if (now === undefined) return pid;
  if (ended.has(now.state)) return undefined;
  // After a reboot another program may run under the old pid.
  return started && now.started !== started ? undefined : pid;
}

const readText = (file: string): string | undefined => {
  try {
    return readFileSync(file, "utf8");
  } catch (error) {
    if (code(error) === "ENOENT") return undefined;
    throw error;
  }
};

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
function take(path: string, mark: string, holderOf = liveHolder, depth = 0): Taken {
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
      const by = holderOf(stale);
      if (by !== undefined) return { held: false, by };

      const takeover = takeoverFileOf(path, stale);
      const claim = take(takeover, mark, liveHolder, depth + 1);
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

/** Removes `lock` if it still holds `mark`: only its owner lets go of a lock. */
const letGo = (lock: string, mark: string) => () => {
  if (readText(lock) === mark) rmSync(lock, { force: true });
};

/**
 * Locks the file itself, when there is one. Its lock names the file's real path too: once that
 * is no longer this file (deleted, and its inode given to another), the lock holds nothing.
 */
function takeInodeLock(realFile: string, dbFile: string, holder: string): () => void {
  const key = keyOf(realFile);
  if (!key) return () => {};
  mkdirSync(inodeLocks(), { recursive: true, mode: 0o700 });
  const lock = inodeLockAt(key);
  const mark = `${holder}${JSON.stringify(realFile)}\n`;
  const holderOf = (text: string) => {
    const by = liveHolder(text);
    if (by === undefined) return undefined;
    const named = namedFile(text);
    if (named === undefined) return by;
    try {
      const now = keyOf(named);
      return now?.dev === key.dev && now.ino === key.ino ? by : undefined;
    } catch {
      // Unreadable, not known gone: still held.
      return by;
    }
  };
  const taken = take(lock, mark, holderOf);
  if (!taken.held) throw new ServiceLockedError(taken.by, dbFile);
  return letGo(lock, mark);
}

/** The third line of an inode lock: the real path of the file locked, as JSON. */
function namedFile(text: string): string | undefined {
  try {
    const named: unknown = JSON.parse(text.split("\n")[2] ?? "");
    return typeof named === "string" ? named : undefined;
  } catch {
    return undefined;
  }
}

export interface ServiceLockOptions {
  /** Make the file, empty, when it is not there, so that the file itself is held from the start. */
  readonly create?: boolean;
}

/**
 * Marks `dbFile` as in use by this process, or refuses with ServiceLockedError while a live
 * process holds it under any of its names: the same path, a symbolic link, or a hard link. The
 * returned release removes the marks, and only this process's own.
 */
export function takeServiceLock(
  dbFile: string,
  { create = false }: ServiceLockOptions = {},
): () => void {
  const realFile = realFileOf(dbFile);
  const pathLock = lockFileAt(realFile);
  mkdirSync(dirname(pathLock), { recursive: true });
  // The path first: a second service on the same path is refused touching nothing.
  const mark = ownMark();
  const taken = take(pathLock, mark);
  if (!taken.held) throw new ServiceLockedError(taken.by, dbFile);
  const releasePath = letGo(pathLock, mark);
  try {
    if (create) closeSync(openSync(realFile, "a"));
    const releaseInode = takeInodeLock(realFile, dbFile, mark);
    return () => {
      releaseInode();
      releasePath();
    };
  } catch (error) {
    releasePath();
    throw error;
  }
}
