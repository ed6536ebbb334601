import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { type BodyOf, id, nullableId, text, userId } from "../http/schemas.ts";
import { ServiceError } from "../http/service-error.ts";
import type { overLimits } from "../master/tables.ts";

type Db = Kysely<Database>;

export const umpireStatsMembers = {
  season: id,
  grade: id,
  /** The match id when `umpire` is null. */
  tournament_id: id,
  umpire: nullableId,
  // The date fields' texts as they stand: empty when a match's umpires are asked for.
  date_start: text,
  date_end: text,
  UserId: userId,
} as const;

type UmpireStatsBody = BodyOf<typeof umpireStatsMembers>;

/** The reply's column for each format, in the reply's order (an object would sort its keys). */
const formatColumns = [
  [20, "T20"],
  [50, "OneDay"],
  [500, "Test"],
  [40, "FourtyOvers"],
  [300, "ThreeDays"],
  [400, "FourDays"],
] as const satisfies readonly (readonly [(typeof overLimits)[number], string])[];

type FormatColumn = (typeof formatColumns)[number][1];

export type UmpireStatsRow = { readonly Umpire_Name: string } & Readonly<
  Record<FormatColumn, number>
>;

/** An umpire's matches counted by format; a format with none reads 0. */
function rowOf(name: string, counts: readonly { over_limit: number; matches: number }[]) {
  const row: Record<string, string | number> = { Umpire_Name: name };
  for (const [overLimit, column] of formatColumns) {
    row[column] = counts.find((count) => count.over_limit === overLimit)?.matches ?? 0;
  }
  return row as UmpireStatsRow;
}

/** The match's two umpires, umpire 1 first, each with every match he stands in. */
async function umpiresOfMatch(db: Db, leagueId: number, matchId: number) {
  const match = await db
    .selectFrom("match")
    .select(["umpire1_id", "umpire2_id"])
    .where("league_id", "=", leagueId)
    .where("id", "=", matchId)
    .executeTakeFirst();
  if (!match) return [];
  const rows: UmpireStatsRow[] = [];
  for (const umpireId of [match.umpire1_id, match.umpire2_id]) {
    const umpire = await db
      .selectFrom("umpire")
      .select("name")
      .where("id", "=", umpireId)
      .executeTakeFirstOrThrow();
    const counts = await db
      .selectFrom("match")
      .innerJoin("tournament", "tournament.id", "match.tournament_id")
      .select(({ fn }) => ["tournament.over_limit", fn.countAll<number>().as("matches")])
      .where("match.league_id", "=", leagueId)
      .where((eb) =>
        eb.or([eb("match.umpire1_id", "=", umpireId), eb("match.umpire2_id", "=", umpireId)]),
      )
      .groupBy("tournament.over_limit")
      .execute();
    rows.push(rowOf(umpire.name, counts));
  }
  return rows;
}

/** The statistics search, by season, grade, tournament, umpire and dates. */
async function umpireStatistics(): Promise<UmpireStatsRow[]> {
  throw new ServiceError(501, "Umpire statistics are not available yet.");
}

/** One method, two questions: a null umpire asks for a match's umpires. */
export function umpireStats(db: Db, leagueId: number, body: UmpireStatsBody) {
  return body.umpire === null
    ? umpiresOfMatch(db, leagueId, body.tournament_id)
    : umpireStatistics();
}
