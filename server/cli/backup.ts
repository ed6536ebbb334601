import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { databaseFile } from "#server/config.ts";
import { isPostgresUrl } from "#server/db/postgres.ts";
import { realFileOf } from "#server/db/service-lock.ts";
import { CommandError, runAsCommand } from "./command.ts";

const usage = `Usage: npm run backup -- FILE

Writes a consistent copy of the SQLite database (KAVRIN_DB, else data/kavrin.sqlite) to FILE,
also while the service runs, and checks the copy. An existing FILE is replaced.`;

/** These tools copy SQLite files; PostgreSQL has its own (the location is never repeated). */
export function refusePostgres(location: string, instead: string): void {
  if (isPostgresUrl(location)) {
    throw new CommandError(`KAVRIN_DB names a PostgreSQL database: use ${instead} instead.`);
  }
}

/** Flushes a file, or a folder's entries after a rename, to the disk. */
export function syncToDisk(path: string): void {
  const fd = openSync(path, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Fails unless `file` is a whole, sound SQLite database; leaves it in rollback-journal mode. */
export function checkSqliteFile(file: string, described: string): void {
  let db: SQLite.Database | undefined;
  try {
    db = new SQLite(file, { fileMustExist: true });
    // One file on its own: a copy in WAL mode would need its -wal beside it.
    db.pragma("journal_mode = DELETE");
    const faults = db.pragma("integrity_check", { simple: false }) as { integrity_check: string }[];
    if (faults.length !== 1 || faults[0]?.integrity_check !== "ok") {
      const first = faults[0]?.integrity_check ?? "no answer";
      throw new CommandError(`${described} is damaged (SQLite's integrity check: ${first}).`);
    }
  } catch (error) {
    if (error instanceof CommandError) throw error;
    const code = (error as { code?: string }).code;
    if (code === "SQLITE_NOTADB") throw new CommandError(`${described} is not an SQLite database.`);
    if (code?.startsWith("SQLITE_CORRUPT")) throw new CommandError(`${described} is damaged.`);
    throw error;
  } finally {
    db?.close();
  }
}

export interface Copy {
  readonly file: string;
  readonly bytes: number;
}

/**
 * SQLite's online backup of `dbFile` into `target`, through `target.tmp`, so a failed run
 * never leaves half a copy under the target's name.
 */
export async function backupDatabase(dbFile: string, target: string): Promise<Copy> {
  refusePostgres(dbFile, "pg_dump");
  if (!existsSync(dbFile)) throw new CommandError(`There is no database at ${dbFile}.`);
  // Renamed over the live database or its WAL, the copy would corrupt what the service writes;
  // either name may be a symbolic link to the other.
  const live = realFileOf(dbFile);
  if ([live, `${live}-wal`, `${live}-shm`].includes(realFileOf(target))) {
    throw new CommandError(`${target} is the database itself; back up to another file.`);
  }
  const partial = `${resolve(target)}.tmp`;
  const source = new SQLite(dbFile, { fileMustExist: true });
  try {
    source.pragma("busy_timeout = 5000");
    rmSync(partial, { force: true });
    // A backup in small steps starts over after each write of the running service, so under
    // steady scoring it might never end: after the first step, copy all pages in one.
    await source.backup(partial, { progress: () => 0x7fffffff });
    checkSqliteFile(partial, "The copy");
    syncToDisk(partial);
    renameSync(partial, target);
    syncToDisk(dirname(resolve(target)));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  return { file: resolve(target), bytes: statSync(target).size };
}

export const sizeText = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} KiB`
    : `${(bytes / 1024 ** 2).toFixed(1)} MiB`;

await runAsCommand(import.meta.url, async (args) => {
  const [target] = args;
  if (args.length !== 1 || !target || target.startsWith("-")) throw new CommandError(usage);
  const copy = await backupDatabase(databaseFile(), target);
  console.log(`Backed up ${databaseFile()} to ${copy.file} (${sizeText(copy.bytes)}).`);
});
