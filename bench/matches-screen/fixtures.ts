/*
 * Fills an existing league with a tournament and its matches for a bench. It reads the league's
 * own rows in id order, inserts the tournament, then uses its new id for the matches. The result
 * carries the season and grade names beside the id, so a caller can pick them by label on a
 * screen.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";

const day = 24 * 60 * 60 * 1000;

/**
 * One tournament over a whole year with `count` matches between the league's teams, every pair
 * on a different date, written straight to the database in one transaction.
 */
export async function seedFixtures(db: Kysely<Database>, leagueId: number, count: number) {
  const ids = async (table: "season" | "grade" | "team" | "ground" | "umpire") =>
    (
      await db
        .selectFrom(table)
        .select(["id", "name"])
        .where("league_id", "=", leagueId)
        .orderBy("id")
        .execute()
    ).map((row) => row);
  const [season] = await ids("season");
  const [grade] = await ids("grade");
  const teams = (await ids("team")).map((row) => row.id);
  const grounds = (await ids("ground")).map((row) => row.id);
  const umpires = (await ids("umpire")).map((row) => row.id);
  if (!season || !grade || teams.length < 2 || umpires.length < 2) {
    throw new Error("The bench league has no season, grade, teams or umpires.");
  }

  // If any batch fails, the tournament goes too, so no half-filled one is left.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto("tournament")
      .values({
        league_id: leagueId,
        season_id: season.id,
        grade_id: grade.id,
        name: "Bench Marathon Cup",
        over_limit: 20,
        start_date: "2026-01-01",
        end_date: "2026-12-31",
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const rows = [];
    for (let n = 0; n < count; n += 1) {
      const team1 = teams[n % teams.length] as number;
      // Each pass through the teams moves the opponent one further: with 20 teams, match 0 pairs
      // index 0 with 1, and match 20 pairs 0 with 2. In matches 380 to 399 the step is 20, which
      // lands on the same team, so the fallback below takes the one two along.
      const team2 = teams[(n + 1 + Math.floor(n / teams.length)) % teams.length] as number;
      const [home, away] =
        team1 === team2 ? [team1, teams[(n + 2) % teams.length] as number] : [team1, team2];
      // The remainder by 365 keeps dates inside 2026: match 364 falls on 31 December, match 365 on
      // 1 January again.
      rows.push({
        league_id: leagueId,
        tournament_id: id,
        group_id: null,
        ground_id: grounds[n % grounds.length] as number,
        team1_id: home,
        team2_id: away,
        toss_won_id: home,
        bat_first_id: away,
        match_date: new Date(Date.UTC(2026, 0, 1) + (n % 365) * day).toISOString().slice(0, 10),
        umpire1_id: umpires[0] as number,
        umpire2_id: umpires[1] as number,
        remarks: "Bench fixture",
      });
    }
    // Databases limit the bound values in one statement; 500 rows of 12 columns make at most
    // 6,000.
    for (let start = 0; start < rows.length; start += 500) {
      await trx
        .insertInto("match")
        .values(rows.slice(start, start + 500))
        .execute();
    }
    return { id, season: season.name, grade: grade.name };
  });
}
