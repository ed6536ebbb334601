import type SQLite from "better-sqlite3";
import type { Insertable } from "kysely";
import type { Database } from "#server/db/schema.ts";

export type Row<T extends keyof Database> = Insertable<Database[T]>;

/**
 * A prepared insert into `table` that answers the new id. The columns are the first row's
 * keys, so every row must name the same ones.
 */
export function inserter<T extends keyof Database>(db: SQLite.Database, table: T) {
  let statement: SQLite.Statement | undefined;
  return (row: Row<T>): number => {
    if (!statement) {
      const columns = Object.keys(row);
      statement = db.prepare(
        `insert into "${table}" (${columns.join(", ")}) values (${columns.map((c) => `@${c}`).join(", ")})`,
      );
    }
    return Number(statement.run(row).lastInsertRowid);
  };
}

/** One prepared insert for each table the bench league fills. */
export function leagueInserts(db: SQLite.Database) {
  return {
    season: inserter(db, "season"),
    grade: inserter(db, "grade"),
    team: inserter(db, "team"),
    ground: inserter(db, "ground"),
    umpire: inserter(db, "umpire"),
    player: inserter(db, "player"),
    tournament: inserter(db, "tournament"),
    group: inserter(db, "tournament_group"),
    match: inserter(db, "match"),
    eleven: inserter(db, "playing_eleven"),
    innings: inserter(db, "innings"),
    batting: inserter(db, "batting_entry"),
    bowling: inserter(db, "bowling_entry"),
    result: inserter(db, "match_result"),
  };
}

export type LeagueInserts = ReturnType<typeof leagueInserts>;
