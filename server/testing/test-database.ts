import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Kysely } from "kysely";
import pg from "pg";
import type { LeagueChangeSource } from "#server/db/league-changes.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";

/** The PostgreSQL server tests may make databases on (a URL), when KAVRIN_TEST_PG gives one. */
export const testPostgresServer: string | undefined = process.env.KAVRIN_TEST_PG || undefined;

export type DatabaseKind = "sqlite" | "postgres";

/** The database this test run is for: the service-pg project sets KAVRIN_TEST_DB=postgres. */
export const testDatabaseKind: DatabaseKind =
  process.env.KAVRIN_TEST_DB === "postgres" ? "postgres" : "sqlite";

/** Set by the PostgreSQL test run's global setup: a migrated database to copy. */
export const templateKey = "postgresTemplate";

const serverUrl = () => {
  if (!testPostgresServer) throw new Error("KAVRIN_TEST_PG is not set.");
  return testPostgresServer;
};

/** Runs `work` on a connection to the KAVRIN_TEST_PG server, e.g. to make or drop databases. */
export async function onPostgresServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function databaseUrl(name: string): string {
  const url = new URL(serverUrl());
  url.pathname = `/${name}`;
  return url.href;
}

let made = 0;
const newName = (prefix: string) =>
  `${prefix}_${process.pid}_${++made}_${randomBytes(4).toString("hex")}`;

export const dropPostgresDatabase = (name: string) =>
  onPostgresServer((client) => client.query(`drop database if exists ${name} with (force)`));

async function createPostgresDatabase(template?: string) {
  const name = newName("kavrin_test");
  await onPostgresServer((client) =>
    client.query(`create database ${name}${template ? ` template ${template}` : ""}`),
  );
  return { name, url: databaseUrl(name), drop: () => dropPostgresDatabase(name).then(() => {}) };
}

/**
 * A new, empty database on the KAVRIN_TEST_PG server (the service migrates it when it starts);
 * `drop` deletes it, whoever is still connected.
 */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const { url, drop } = await createPostgresDatabase();
  return { url, drop };
}

/** Makes a migrated database to copy for each test, and gives its name. */
export async function makePostgresTemplate(): Promise<string> {
  const { name, url, drop } = await createPostgresDatabase();
  const { db } = await migrated(url, drop);
  await db.destroy();
  return name;
}

/** Opens and migrates the database at `location`; on a failure, `remove` deletes it again. */
async function migrated(location: string, remove: () => Promise<void>, alreadyMigrated = false) {
  const { db, leagueChanges } = openDatabase(location);
  const drop = async () => {
    await db.destroy();
    await remove();
  };
  try {
    if (!alreadyMigrated) await migrateToLatest(db);
  } catch (error) {
    await drop();
    throw error;
  }
  return { db, leagueChanges, drop };
}

async function providedTemplate(): Promise<string | undefined> {
  if (!process.env.VITEST) return undefined;
  const { inject } = await import("vitest");
  return (inject as (key: string) => string | undefined)(templateKey);
}

/**
 * Where a database of the run's kind may be made, not made yet: a SQLite file in a folder that
 * does not exist yet, or an empty PostgreSQL database. For tests that open it more than once.
 */
export async function unopenedTestDatabase(
  kind = testDatabaseKind,
): Promise<{ location: string; drop(): Promise<void> }> {
  if (kind === "postgres") {
    const { url, drop } = await freshPostgresDatabase();
    return { location: url, drop };
  }
  const folder = await mkdtemp(join(tmpdir(), "kavrin-"));
  return {
    location: join(folder, "data", "kavrin.sqlite"),
    drop: () => rm(folder, { recursive: true, force: true }),
  };
}

export interface TestDatabase {
  readonly kind: DatabaseKind;
  /** The SQLite file or the PostgreSQL URL. */
  readonly location: string;
  readonly db: Kysely<Database>;
  readonly leagueChanges: LeagueChangeSource;
  /** Closes `db` and deletes the database. */
  drop(): Promise<void>;
}

/** A fresh, migrated database of the kind this run is for. */
export async function freshTestDatabase(kind = testDatabaseKind): Promise<TestDatabase> {
  const template = kind === "postgres" ? await providedTemplate() : undefined;
  const made = template
    ? await createPostgresDatabase(template).then(({ url, drop }) => ({ location: url, drop }))
    : await unopenedTestDatabase(kind);
  const migratedDb = await migrated(made.location, made.drop, template !== undefined);
  return { kind, location: made.location, ...migratedDb };
}
