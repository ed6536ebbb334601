import { readFileSync, rmSync, writeFileSync } from "node:fs";

/** Beside the SQLite file, while a service runs on it: the service's pid. */
export const lockFileOf = (dbFile: string) => `${dbFile}.lock`;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function lockPid(dbFile: string): number | undefined {
  try {
    const pid = Number(readFileSync(lockFileOf(dbFile), "utf8").trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** The pid of a live service on `dbFile`; a lock left by a crash names no live process. */
export function serviceHolding(dbFile: string): number | undefined {
  const pid = lockPid(dbFile);
  return pid !== undefined && isAlive(pid) ? pid : undefined;
}

/** Marks `dbFile` as in use by this process; the returned release removes the mark. */
export function takeServiceLock(dbFile: string): () => void {
  writeFileSync(lockFileOf(dbFile), `${process.pid}\n`);
  return () => {
    // A second service started on the same file owns the lock now; leave it to that one.
    if (lockPid(dbFile) === process.pid) rmSync(lockFileOf(dbFile), { force: true });
  };
}
