import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type SqliteDatabase, SqliteDialect } from "kysely";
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
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(database) }) });
}

/** Longer statements (a thousand rows of values) are prepared each time, not kept. */
const keptLength = 4000;

/**
 * The database as Kysely drives it, each statement prepared once and kept: preparing is a good
 * part of a short query's time, and the service sends the same few hundred again and again.
 * Kysely runs a statement to its end before the next, so one may be used again at once.
 */
function preparedOnce(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(source) {
      if (source.length > keptLength) return database.prepare(source);
      let statement = statements.get(source);
      if (!statement) {
        // A bound on what is kept, should some query be written with its values inline.
        if (statements.size >= 2000) statements.clear();
        statement = database.prepare(source);
        statements.set(source, statement);
      }
      return statement;
    },
  };
}
