import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";
import { leagueTable } from "./league-table.ts";

// Literal on purpose: a released migration must not move when the code's constants do.

const outcomes = sql`outcome in ('Result', 'Tie', 'Draw', 'No Result', 'Abandoned')`;
const tieHasNoWinner = sql`outcome <> 'Tie' or (winner_team_id is null and margin is null
  and margin_unit is null)`;

/** A match that ends level is kept as a tie: an outcome of its own, with no winner or margin. */
export const tiedResultsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`alter table match_result
        drop constraint match_result_outcome,
        add constraint match_result_outcome check (${outcomes}),
        add constraint match_result_tie check (${tieHasNoWinner})`.execute(db);
      return;
    }
    // SQLite cannot change a table's checks: the table is built again and its rows copied.
    await db.transaction().execute(async (trx) => {
      await trx.schema.dropIndex("match_result_by_winner_team_id").execute();
      await trx.schema.dropIndex("match_result_by_player_of_match_id").execute();
      await trx.schema.alterTable("match_result").renameTo("match_result_before_ties").execute();
      await leagueTable(trx, "match_result")
        .ref("match_id", "match")
        .text("outcome")
        .ref("winner_team_id", "team", true)
        .optional("margin", "integer")
        .optional("margin_unit", "text")
        .ref("player_of_match_id", "player", true)
        .text("comments")
        .check("outcome", outcomes)
        .check(
          "result",
          sql`(outcome = 'Result') = (winner_team_id is not null and margin is not null
            and margin_unit is not null)`,
        )
        .check("tie", tieHasNoWinner)
        .check("margin", sql`margin is null or margin >= 1`)
        .check("margin_unit", sql`margin_unit in ('Wickets', 'Runs')`)
        .unique("match", ["match_id"])
        .create(["winner_team_id"], ["player_of_match_id"]);
      await sql`insert into match_result (id, league_id, match_id, outcome, winner_team_id, margin,
        margin_unit, player_of_match_id, comments)
        select id, league_id, match_id, outcome, winner_team_id, margin, margin_unit,
          player_of_match_id, comments from match_result_before_ties`.execute(trx);
      // The ids go on from where the old table's stopped, deleted rows' included.
      await sql`delete from sqlite_sequence where name = 'match_result'`.execute(trx);
      await sql`update sqlite_sequence set name = 'match_result'
        where name = 'match_result_before_ties'`.execute(trx);
      await trx.schema.dropTable("match_result_before_ties").execute();
    });
  },
};
