import type { Kysely } from "kysely";
import { createOfficial } from "#server/accounts/officials.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { demoLeagueSize, generateLeague } from "#server/demo/league-generator.ts";
import { officialPassword, testScryptCost } from "#server/testing/throwaway-service.ts";

/** The innings an official scores and the records it looks up on the way there. */
export interface Innings {
  readonly seasonId: number;
  readonly gradeId: number;
  readonly tournamentId: number;
  readonly matchId: number;
  readonly number: number;
  readonly battingTeamId: number;
  readonly fieldingTeamId: number;
  /** Already on the card: each round deletes and scores them again. */
  readonly batsmanId: number;
  readonly bowlerId: number;
  /** The bowler's figures as found, entered again so the innings' sums stay within its format. */
  readonly bowlerBalls: number;
  readonly bowlerWickets: number;
}

export interface BenchOfficial {
  readonly email: string;
  readonly userId: number;
  readonly innings: Innings;
}

/** Innings of the league's played matches, each with a batting and a bowling entry. */
function scoredInnings(db: Kysely<Database>, leagueId: number, count: number) {
  return db
    .selectFrom("innings as i")
    .innerJoin("match as m", "m.id", "i.match_id")
    .innerJoin("tournament as t", "t.id", "m.tournament_id")
    .select((eb) => [
      "t.season_id as seasonId",
      "t.grade_id as gradeId",
      "t.id as tournamentId",
      "m.id as matchId",
      "i.number as number",
      "i.batting_team_id as battingTeamId",
      "i.fielding_team_id as fieldingTeamId",
      eb
        .selectFrom("batting_entry")
        .select((b) => b.fn.min("player_id").as("p"))
        .whereRef("innings_id", "=", "i.id")
        .as("batsmanId"),
      eb
        .selectFrom("bowling_entry")
        .select((b) => b.fn.min("player_id").as("p"))
        .whereRef("innings_id", "=", "i.id")
        .as("bowlerId"),
      ...(["balls", "wickets"] as const).map((figure) =>
        eb
          .selectFrom("bowling_entry")
          .select(figure)
          .whereRef("innings_id", "=", "i.id")
          .orderBy("player_id")
          .limit(1)
          .as(figure === "balls" ? "bowlerBalls" : "bowlerWickets"),
      ),
    ])
    .where("i.league_id", "=", leagueId)
    .orderBy("i.id")
    .limit(count * 4)
    .execute();
}

/**
 * A fresh database of `leagues` demo leagues with `perLeague` officials each, every official
 * on an innings of its own so that their scoring never collides.
 */
export async function prepareLeagues(
  dbFile: string,
  leagues: number,
  perLeague: number,
): Promise<BenchOfficial[]> {
  const { db } = openDatabase(dbFile);
  try {
    await migrateToLatest(db);
    const officials: BenchOfficial[] = [];
    const hashing = { scryptCost: testScryptCost, now: Date.now() };
    for (let league = 1; league <= leagues; league++) {
      const account = (n: number) => ({
        email: `official${n}@league${league}.example`,
        password: officialPassword,
      });
      const first = await createOfficial(db, account(1), hashing);
      await generateLeague(db, first.leagueId, demoLeagueSize, { seed: league });
      const innings = (await scoredInnings(db, first.leagueId, perLeague)).filter(
        (row) => row.batsmanId !== null && row.bowlerId !== null,
      ) as Innings[];
      if (innings.length < perLeague) throw new Error(`League ${league} has too few innings.`);
      for (let n = 1; n <= perLeague; n++) {
        const ids =
          n === 1
            ? first
            : await createOfficial(db, { ...account(n), leagueId: first.leagueId }, hashing);
        officials.push({
          email: account(n).email,
          userId: ids.userId,
          innings: innings[n - 1] as Innings,
        });
      }
    }
    return officials;
  } finally {
    await db.destroy();
  }
}
