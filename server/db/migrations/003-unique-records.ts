import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";

// Literal on purpose: a released migration must not move when the code's constants do.

// Frozen here with the migration: SQLite keeps the index's text in its schema.
const either = (db: Kysely<unknown>, sqlite: string, postgres: string, columns: string[]) =>
  sql.raw(
    `${db.getExecutor().adapter instanceof PostgresAdapter ? postgres : sqlite}(${columns.join(", ")})`,
  );
const smallest = (db: Kysely<unknown>, ...columns: string[]) => either(db, "min", "least", columns);
const largest = (db: Kysely<unknown>, ...columns: string[]) =>
  either(db, "max", "greatest", columns);

/**
 * The uniqueness rules of the master data methods, kept by the database too. Before this,
 * only the demo league wrote these tables.
 */
export const uniqueRecordsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const unique = (index: string, table: string, columns: string[]) =>
      db.schema.createIndex(index).unique().on(table).columns(columns).execute();
    await unique("tournament_name", "tournament", ["season_id", "grade_id", "name"]);
    await unique("tournament_group_name", "tournament_group", ["tournament_id", "name"]);
    await unique("player_person", "player", ["team_id", "first_name", "surname", "date_of_birth"]);
    // The same two teams, either way round, once a day in a tournament.
    const teams = ["team1_id", "team2_id"];
    await sql`create unique index match_fixture on match
      (tournament_id, match_date, ${smallest(db, ...teams)}, ${largest(db, ...teams)})`.execute(db);
    // A team's eleven for a match is replaced as a whole, looked up by both.
    await db.schema
      .createIndex("playing_eleven_by_match_team")
      .on("playing_eleven")
      .columns(["match_id", "team_id"])
      .execute();
  },
};
