import { hash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  renameSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createOfficial } from "#server/accounts/officials.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { lockFileOf, ServiceLockedError, takeServiceLock } from "#server/db/service-lock.ts";
import { startServiceProcess } from "#server/testing/service-process.ts";
import { testScryptCost } from "#server/testing/throwaway-service.ts";
import { backupDatabase } from "./backup.ts";
import { beforeRestoreOf, restoreDatabase } from "./restore.ts";

let folder: string;
let dbFile: string;
let leagueId: number;

/** A migrated database with one league, like the service leaves it. */
async function makeDatabase(file: string): Promise<number> {
  const { db } = openDatabase(file);
  await migrateToLatest(db);
  const official = { email: "scorer@example.org", password: "wicket-keeper 1" };
  const ids = await createOfficial(db, official, { scryptCost: testScryptCost, now: Date.now() });
  await db.destroy();
  return ids.leagueId;
}

const addSeasons = (db: SQLite.Database, names: string[]) => {
  const insert = db.prepare("insert into season (league_id, name) values (?, ?)");
  db.transaction(() => {
    for (const name of names) insert.run(leagueId, name);
  })();
};

const seasonNames = (file: string): string[] => {
  const db = new SQLite(file, { readonly: true });
  try {
    return db.prepare("select name from season order by id").pluck().all() as string[];
  } finally {
    db.close();
  }
};

const digest = (file: string) => hash("sha256", readFileSync(file), "hex");

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

// Migrating is the slow part: once per file, copied for each test.
let template: string;
beforeAll(async () => {
  template = await mkdtemp(join(tmpdir(), "kavrin-template-"));
  leagueId = await makeDatabase(join(template, "kavrin.sqlite"));
});
afterAll(() => rm(template, { recursive: true, force: true }));

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavrin-backup-"));
  dbFile = join(folder, "kavrin.sqlite");
  copyFileSync(join(template, "kavrin.sqlite"), dbFile);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("backup", () => {
  it("copies a database that is being written to, whole and sound", async () => {
    const writer = new SQLite(dbFile);
    // Enough pages that the copy takes more than one step.
    addSeasons(writer, names(`${"x".repeat(200)} `, 3000));
    const before = seasonNames(dbFile).length;
    let written = 0;
    let copying = true;
    const writes = (async () => {
      while (copying) {
        addSeasons(writer, [`live ${written++}`]);
        await new Promise((r) => setImmediate(r));
      }
    })();
    const target = join(folder, "copy.sqlite");
    const copy = await backupDatabase(dbFile, target).finally(() => {
      copying = false;
    });
    await writes;
    writer.close();

    expect(written).toBeGreaterThan(0);
    expect(copy.bytes).toBe(readFileSync(target).length);
    const copied = seasonNames(target);
    expect(copied.length).toBeGreaterThanOrEqual(before);
    expect(copied.length).toBeLessThanOrEqual(before + written);
    // Whatever it holds of the live writes is a prefix of them: one moment, not a mix.
    expect(copied.slice(before)).toEqual(names("live ", copied.length - before));
    expect(existsSync(`${target}.tmp`) || existsSync(`${target}-wal`)).toBe(false);
    const db = new SQLite(target, { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
  });

  it.each([
    ["a PostgreSQL database", "postgres://kavrin:secret@db.example/kavrin", /pg_dump/],
    ["a missing database", "nowhere.sqlite", /There is no database/],
  ])("refuses %s, never naming the password", async (_, location, text) => {
    const refusal = backupDatabase(location, join(folder, "copy.sqlite"));
    await expect(refusal).rejects.toThrow(text);
    await expect(refusal).rejects.not.toThrow(/secret/);
  });

  it.each(["", "-wal"])("refuses to write over the database itself (%j)", async (suffix) => {
    const before = digest(dbFile);
    await expect(backupDatabase(dbFile, `${folder}/./kavrin.sqlite${suffix}`)).rejects.toThrow(
      /is the database itself/,
    );
    expect(digest(dbFile)).toBe(before);
  });

  it.each([
    ["the database through a link", (link: string): [string, string] => [link, dbFile]],
    ["a link to the database", (link: string): [string, string] => [dbFile, link]],
  ])("refuses to write over %s", async (_, names) => {
    const link = join(folder, "linked.sqlite");
    symlinkSync(dbFile, link);
    const before = digest(dbFile);
    const [database, target] = names(link);
    await expect(backupDatabase(database, target)).rejects.toThrow(/is the database itself/);
    expect(digest(dbFile)).toBe(before);
  });
});

describe("restore", () => {
  let backup: string;
  beforeEach(async () => {
    const db = new SQLite(dbFile);
    addSeasons(db, ["2025"]);
    db.close();
    backup = join(folder, "backup.sqlite");
    await backupDatabase(dbFile, backup);
  });

  const corrupt = (file: string) => {
    const bytes = readFileSync(backup);
    // Past the header page: the tables' pages.
    bytes.fill(0x5a, 4096, bytes.length - 4096);
    writeFileSync(file, bytes);
  };
  const altered = (file: string, sql: string) => {
    copyFileSync(backup, file);
    const db = new SQLite(file);
    db.exec(sql);
    db.close();
  };

  it.each<[string, (file: string) => void, RegExp]>([
    [
      "a text file",
      (file) => writeFileSync(file, "season,name\n1,2025\n"),
      /not an SQLite database/,
    ],
    ["an empty file", (file) => writeFileSync(file, ""), /not an SQLite database/],
    ["a damaged database", corrupt, /is damaged/],
    [
      "someone else's database",
      (file) => altered(file, "drop table kysely_migration"),
      /not a Kavrin Cricket database/,
    ],
    [
      "a database of a newer version",
      (file) =>
        altered(file, "insert into kysely_migration (name, timestamp) values ('099-later', 'x')"),
      /newer version .*099-later/,
    ],
  ])("refuses %s and changes nothing", async (_, make, text) => {
    const file = join(folder, "offered.sqlite");
    make(file);
    const untouched = digest(dbFile);
    await expect(restoreDatabase(dbFile, file)).rejects.toThrow(text);
    expect(digest(dbFile)).toBe(untouched);
    expect(existsSync(beforeRestoreOf(dbFile))).toBe(false);
  });

  it("refuses while the service runs on the database, and not after it stopped", async () => {
    const service = await startServiceProcess({ KAVRIN_DB: dbFile, KAVRIN_CLIENT_DIR: folder });
    try {
      await expect(restoreDatabase(dbFile, backup)).rejects.toThrow(
        new RegExp(`service \\(pid ${service.child.pid}\\) is running`),
      );
    } finally {
      await service.stop();
    }
    expect(existsSync(lockFileOf(dbFile))).toBe(false);
    await expect(restoreDatabase(dbFile, backup)).resolves.toMatchObject({});
  });

  it("restores the file a symbolic link names, keeping the link, and clears that file's WAL", async () => {
    // The database kept elsewhere, on a disk of its own, named through a link.
    const real = join(folder, "disk", "kavrin.sqlite");
    mkdirSync(join(folder, "disk"));
    renameSync(dbFile, real);
    symlinkSync(real, dbFile);
    const live = new SQLite(dbFile);
    live.pragma("journal_mode = WAL");
    addSeasons(live, ["2026"]);
    copyFileSync(`${real}-wal`, join(folder, "left-wal"));
    live.close();
    copyFileSync(join(folder, "left-wal"), `${real}-wal`);

    await restoreDatabase(dbFile, backup);

    expect(lstatSync(dbFile).isSymbolicLink()).toBe(true);
    expect(existsSync(`${real}-wal`)).toBe(false);
    expect(seasonNames(real)).toEqual(["2025"]);
    expect(seasonNames(beforeRestoreOf(dbFile))).toEqual(["2025", "2026"]);
  });

  it("holds the lock while it works, so no service starts on the files half way", async () => {
    const restoring = restoreDatabase(dbFile, backup);
    expect(() => takeServiceLock(dbFile)).toThrow(ServiceLockedError);
    await restoring;
    expect(existsSync(lockFileOf(dbFile))).toBe(false);
  });

  it("puts the backup back over a database left with a WAL by a crash, keeping the old one", async () => {
    // A crash leaves the WAL holding writes the database file does not have yet.
    const live = new SQLite(dbFile);
    live.pragma("journal_mode = WAL");
    addSeasons(live, ["2026"]);
    copyFileSync(`${dbFile}-wal`, join(folder, "left-wal"));
    live.close();
    copyFileSync(join(folder, "left-wal"), `${dbFile}-wal`);
    // ... and a lock naming a process long gone.
    writeFileSync(lockFileOf(dbFile), "2147483646\n");

    const restored = await restoreDatabase(dbFile, backup);

    expect(restored.keptAs).toBe(beforeRestoreOf(dbFile));
    expect(existsSync(`${dbFile}-wal`) || existsSync(`${dbFile}-shm`)).toBe(false);
    expect(seasonNames(dbFile)).toEqual(["2025"]);
    expect(seasonNames(beforeRestoreOf(dbFile))).toEqual(["2025", "2026"]);
    const db = new SQLite(dbFile, { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
  });
});
