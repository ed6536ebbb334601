import type { Kysely, Migration } from "kysely";

// Literal on purpose: a released migration must not move when the code's constants do.

/**
 * Indexes for the statistics searches: each pairs the filter a search may start from with the
 * column it goes on by, so a search reads only the rows it counts. Each still serves the
 * foreign key of the single-column index it replaces.
 */
export const statisticsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const replace = async (table: string, old: string, columns: string[]) => {
      await db.schema.dropIndex(old).execute();
      await db.schema
        .createIndex(`${table}_by_${columns.join("_")}`)
        .on(table)
        .columns(columns)
        .execute();
    };
    // An umpire's matches of a tournament between two dates.
    await replace("match", "match_by_umpire1_id", ["umpire1_id", "tournament_id", "match_date"]);
    await replace("match", "match_by_umpire2_id", ["umpire2_id", "tournament_id", "match_date"]);
    // The matches a player was named for, and for which side.
    await replace("playing_eleven", "playing_eleven_by_player_id", [
      "player_id",
      "team_id",
      "match_id",
    ]);
    // A side's innings, of one match or of all it played.
    await replace("innings", "innings_by_batting_team_id", ["batting_team_id", "match_id"]);
    await replace("innings", "innings_by_fielding_team_id", ["fielding_team_id", "match_id"]);
    // A fielder's dismissals, in one innings or in all.
    await replace("batting_entry", "batting_entry_by_fielder_id", ["fielder_id", "innings_id"]);
  },
};
