import {
  closeSync,
  copyFileSync,
  existsSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { databaseFile } from "#server/config.ts";
import { migrations } from "#server/db/migrations/index.ts";
import { realFileOf, ServiceLockedError, takeServiceLock } from "#server/db/service-lock.ts";
import { backupDatabase, checkSqliteFile, refusePostgres, sizeText, syncToDisk } from "./backup.ts";
import { CommandError, runAsCommand } from "./command.ts";

const usage = `Usage: npm run restore -- FILE

Puts the backup FILE in place of the SQLite database (KAVRIN_DB, else data/kavrin.sqlite).
Stop the service first. The database as it was is kept beside it as .before-restore.`;

const sqliteHeader = "SQLite format 3\0";

/** Kept beside the database: one undo for a restore of the wrong file. */
export const beforeRestoreOf = (dbFile: string) => `${dbFile}.before-restore`;

function startsLikeSqlite(file: string): boolean {
  const fd = openSync(file, "r");
  try {
    const head = Buffer.alloc(sqliteHeader.length);
    return (
      readSync(fd, head, 0, head.length, 0) === head.length &&
      head.toString("latin1") === sqliteHeader
    );
  } finally {
    closeSync(fd);
  }
}

/** Refuses a file that is not a database of ours, or is of a version newer than this code. */
function checkMigrations(file: string, described: string): void {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const table = db
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (!table) throw new CommandError(`${described} is not a Kavrin Cricket database.`);
    const names = db.prepare("select name from kysely_migration").pluck().all() as string[];
    const unknown = names.filter((name) => !Object.hasOwn(migrations, name));
    if (unknown.length > 0) {
      throw new CommandError(
        `${described} is from a newer version of Kavrin Cricket (unknown migrations: ${unknown.join(", ")}); update this one first.`,
      );
    }
  } finally {
    db.close();
  }
}

export interface Restored {
  /** Where the database as it was is kept, when there was one. */
  readonly keptAs?: string;
  readonly bytes: number;
}

/** Puts `source` in place of the stopped service's `dbFile`, keeping the old one once. */
export async function restoreDatabase(dbFile: string, source: string): Promise<Restored> {
  refusePostgres(dbFile, "pg_restore or psql");
  if (!existsSync(source)) throw new CommandError(`There is no file ${source}.`);
  // Held while the files change hands, so a service cannot start on them half way.
  let releaseLock: () => void;
  try {
    releaseLock = takeServiceLock(dbFile);
  } catch (error) {
    if (!(error instanceof ServiceLockedError)) throw error;
    throw new CommandError(
      `The service (pid ${error.pid}) is running on ${dbFile}; stop it first.`,
    );
  }

  // The file a symbolic link names is what is replaced, the link kept: SQLite keeps the WAL
  // beside that file, and a service on it or on the link must read what is restored.
  const file = realFileOf(dbFile);
  // Checked as a copy beside the database, so the rename below cannot cross file systems.
  const incoming = `${file}.restoring`;
  try {
    if (!startsLikeSqlite(source)) throw new CommandError(`${source} is not an SQLite database.`);
    copyFileSync(source, incoming);
    checkSqliteFile(incoming, source);
    checkMigrations(incoming, source);
    syncToDisk(incoming);

    let keptAs: string | undefined;
    if (existsSync(file)) {
      // Through SQLite, so what an unclean stop left in the WAL is kept too.
      keptAs = (await backupDatabase(dbFile, beforeRestoreOf(dbFile))).file;
    }
    // An old WAL replayed onto the restored file would corrupt it.
    for (const suffix of ["-wal", "-shm", "-journal"]) rmSync(`${file}${suffix}`, { force: true });
    renameSync(incoming, file);
    syncToDisk(dirname(file));
    return { ...(keptAs ? { keptAs } : {}), bytes: statSync(file).size };
  } finally {
    rmSync(incoming, { force: true });
    releaseLock();
  }
}

await runAsCommand(import.meta.url, async (args) => {
  const [source] = args;
  if (args.length !== 1 || !source || source.startsWith("-")) throw new CommandError(usage);
  const dbFile = databaseFile();
  const restored = await restoreDatabase(dbFile, source);
  console.log(`Restored ${dbFile} from ${resolve(source)} (${sizeText(restored.bytes)}).`);
  if (restored.keptAs) {
    console.log(`The database as it was is kept as ${restored.keptAs}; restore that file to undo.`);
  }
});
