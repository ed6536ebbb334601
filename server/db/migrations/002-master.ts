/*
 * Builds the tables of a league's master data, from seasons and teams to matches and the players
 * named for them. Each leagueTable chain only collects columns and constraints; the create at its
 * end runs the DDL and then adds one index per column list. Parents come before the tables that
 * reference them, and each ref pairs an id with league_id.
 */
import { type Kysely, type Migration, sql } from "kysely";
import { leagueTable } from "./league-table.ts";

// Literal on purpose: a released migration must not move when the code's constants do.

export const masterMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A name is unique within its league only, so two leagues may each have a team of the same
    // name.
    for (const table of ["season", "ground", "grade", "team", "umpire"]) {
      // (league_id) keeps each list in id order without a sort.
      await leagueTable(db, table)
        .text("name")
        .unique("name", ["league_id", "name"])
        .create(["league_id"]);
    }

    await leagueTable(db, "tournament")
      .ref("season_id", "season")
      .ref("grade_id", "grade")
      .text("name")
      .integer("over_limit")
      .check("over_limit", sql`over_limit in (20, 50, 500, 40, 300, 400)`)
      .text("start_date", "end_date")
      .create(["league_id", "season_id", "grade_id"], ["season_id"], ["grade_id"]);

    // The unique pair (id, tournament_id) adds no rule, since id is unique already, but a
    // composite foreign key needs a unique target and match refers to this pair.
    await leagueTable(db, "tournament_group")
      .ref("tournament_id", "tournament")
      .text("name")
      .unique("id_tournament", ["id", "tournament_id"])
      .create(["tournament_id"]);

    await leagueTable(db, "player")
      .ref("team_id", "team")
      .text("first_name", "surname", "date_of_birth", "nationality")
      .text("batting", "bowling", "bowling_style", "speciality")
      .create(["team_id"]);

    // A null group_id switches off both foreign keys that contain it, so a match may have no
    // group. The toss and batting columns need no foreign key, as their checks tie them to
    // team1_id or team2_id: with teams 3 and 7, a toss_won_id of 5 is refused.
    await leagueTable(db, "match")
      .ref("tournament_id", "tournament")
      .ref("group_id", "tournament_group", true)
      .ref("ground_id", "ground")
      .ref("team1_id", "team")
      .ref("team2_id", "team")
      // The toss winner and the side batting first are always one of the two teams.
      .integer("toss_won_id")
      .integer("bat_first_id")
      .text("match_date")
      .ref("umpire1_id", "umpire")
      .ref("umpire2_id", "umpire")
      .text("remarks")
      .foreignKey("group_of_tournament", ["group_id", "tournament_id"], "tournament_group", [
        "id",
        "tournament_id",
      ])
      .check("two_teams", sql`team1_id <> team2_id`)
      .check("toss_won", sql`toss_won_id in (team1_id, team2_id)`)
      .check("bat_first", sql`bat_first_id in (team1_id, team2_id)`)
      .check("two_umpires", sql`umpire1_id <> umpire2_id`)
      .create(
        ["tournament_id"],
        ["group_id"],
        ["ground_id"],
        ["team1_id"],
        ["team2_id"],
        ["umpire1_id"],
        ["umpire2_id"],
      );

    // A player is named once per match, whichever the team. That unique key starts with match_id,
    // so lookups by match need no index of their own.
    await leagueTable(db, "playing_eleven")
      .ref("match_id", "match")
      .ref("team_id", "team")
      .ref("player_id", "player")
      .unique("player", ["match_id", "player_id"])
      .create(["team_id"], ["player_id"]);
  },
};
