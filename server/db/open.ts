import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { type LeagueChangeSource, soleWriter } from "./league-changes.ts";
import { isPostgresUrl, openPostgres, type PostgresOptions } from "./postgres.ts";
import type { Database } from "./schema.ts";

export interface OpenDatabase {
  readonly db: Kysely<Database>;
  /** What the service hears of other processes' writes to the same database. */
  readonly leagueChanges: LeagueChangeSource;
}

/** A postgres:// or postgresql:// URL opens PostgreSQL; anything else is a SQLite file. */
export function openDatabase(location: string, options: PostgresOptions = {}): OpenDatabase {
  return isPostgresUrl(location)
    ? openPostgres(location, options)
    : { db: openSqlite(location), leagueChanges: soleWriter };
}

function openSqlite(file: string): Kysely<Database> {
  mkdirSync(dirname(file), { recursive: true });
  const database = new SQLite(file);
  database.pragma("journal_mode = WAL");
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}
