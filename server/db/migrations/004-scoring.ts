/*
 * Adds what scoring stores: the follow-on choice on a match, its innings, the batting and bowling
 * figures of each innings, and the match's result. The innings table comes before the two entry
 * tables because they reference it. The checks refuse figures that one row alone shows to be
 * impossible; nothing here compares totals across rows.
 */
import { type Kysely, type Migration, sql } from "kysely";
import { leagueTable } from "./league-table.ts";

// Literal on purpose: a released migration must not move when the code's constants do.

export const scoringMigration: Migration = {
  // Matches that exist already get a null follow_on, which the check lets through, since a check
  // refuses only what is false.
  async up(db: Kysely<unknown>) {
    // The last follow-on choice the scorer sent for the match.
    await sql`alter table match add column follow_on text
      check (follow_on in ('Y', 'N'))`.execute(db);
    await db.schema.createIndex("match_by_match_date").on("match").column("match_date").execute();

    // Joins one condition per column: counts("runs", "balls") gives runs >= 0 and balls >= 0. The
    // names enter the SQL as raw text, neither quoted nor bound, so pass literals only.
    const counts = (...columns: string[]) =>
      sql.raw(columns.map((column) => `${column} >= 0`).join(" and "));

    // The check and the unique rule both come out as innings_number. SQLite accepts that; for
    // PostgreSQL the DDL plugin renames the second to innings_number_key.
    await leagueTable(db, "innings")
      .ref("match_id", "match")
      .integer("number")
      .ref("batting_team_id", "team")
      .ref("fielding_team_id", "team")
      .integer("byes")
      .integer("leg_byes")
      .integer("wide_extras")
      .integer("no_ball_extras")
      .check("number", sql`number between 1 and 4`)
      .check("two_sides", sql`batting_team_id <> fielding_team_id`)
      .check("extras", counts("byes", "leg_byes", "wide_extras", "no_ball_extras"))
      .unique("number", ["match_id", "number"])
      .create(["batting_team_id"], ["fielding_team_id"]);

    // The boundaries check sets a floor: 3 fours and 1 six need at least 18 runs and 4 balls.
    await leagueTable(db, "batting_entry")
      .ref("innings_id", "innings")
      .ref("player_id", "player")
      .text("how_out")
      .ref("fielder_id", "player", true)
      .ref("bowler_id", "player", true)
      .integer("runs")
      .integer("balls")
      .integer("fours")
      .integer("sixes")
      .integer("score_at_fall")
      .integer("balls_at_fall")
      .check(
        "how_out",
        sql`how_out in ('Absent', 'Bowled', 'Caught', 'Hit Ball Twice', 'Hit Wicket', 'LBW',
          'Not Out', 'Retired Hurt', 'Run Out', 'Stumped', 'Timed Out')`,
      )
      .check("counts", counts("runs", "balls", "fours", "sixes", "score_at_fall", "balls_at_fall"))
      .check("boundaries", sql`runs >= 4 * fours + 6 * sixes and balls >= fours + sixes`)
      .unique("batsman", ["innings_id", "player_id"])
      .create(["player_id"], ["fielder_id"], ["bowler_id"]);

    // The division is between integers and drops the remainder, so 23 balls allow at most 3
    // maidens.
    await leagueTable(db, "bowling_entry")
      .ref("innings_id", "innings")
      .ref("player_id", "player")
      .integer("balls")
      .integer("maidens")
      .integer("runs")
      .integer("wickets")
      .integer("wides")
      .integer("no_balls")
      .check("counts", counts("balls", "maidens", "runs", "wickets", "wides", "no_balls"))
      .check("maidens", sql`maidens <= balls / 6`)
      .check("wickets", sql`wickets <= 10`)
      .unique("bowler", ["innings_id", "player_id"])
      .create(["player_id"]);

    // A 'Result' needs winner, margin and unit all set; any other outcome with all three set is
    // refused. The unique key allows one result per match. Migration 008 drops the outcome check
    // by its name, match_result_outcome, on PostgreSQL.
    await leagueTable(db, "match_result")
      .ref("match_id", "match")
      .text("outcome")
      .ref("winner_team_id", "team", true)
      .optional("margin", "integer")
      .optional("margin_unit", "text")
      .ref("player_of_match_id", "player", true)
      .text("comments")
      .check("outcome", sql`outcome in ('Result', 'Draw', 'No Result', 'Abandoned')`)
      .check(
        "result",
        sql`(outcome = 'Result') = (winner_team_id is not null and margin is not null
          and margin_unit is not null)`,
      )
      .check("margin", sql`margin is null or margin >= 1`)
      .check("margin_unit", sql`margin_unit in ('Wickets', 'Runs')`)
      .unique("match", ["match_id"])
      .create(["winner_team_id"], ["player_of_match_id"]);
  },
};
