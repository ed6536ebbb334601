import type { Kysely } from "kysely";
import type { UmpireStatsRow } from "#contract/records.ts";
import type { OverLimit } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { anyId, chosen, dateRange, matchesInScope, ranked } from "./search-scope.ts";

type Db = Kysely<Database>;

type UmpireStatsBody = MethodBody<"GetUmpireStats">;
type UmpireSearch = UmpireStatsBody & { readonly umpire: number };

interface FormatCount {
  readonly over_limit: number;
  readonly matches: number;
}

/** An umpire's matches counted by format; a format with none reads 0. */
function rowOf(name: string, counts: readonly FormatCount[]): UmpireStatsRow {
  const matches = (overLimit: OverLimit) =>
    counts.find((count) => count.over_limit === overLimit)?.matches ?? 0;
  return {
    Umpire_Name: name,
    T20: matches(20),
    OneDay: matches(50),
    Test: matches(500),
    FourtyOvers: matches(40),
    ThreeDays: matches(300),
    FourDays: matches(400),
  };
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

/** The statistics search: every umpire who stood in a match in scope, by the matches' formats. */
async function umpireStatistics(db: Db, leagueId: number, body: UmpireSearch) {
  const { umpire } = body;
  const scope = {
    leagueId,
    season: body.season,
    grade: body.grade,
    format: anyId,
    tournament: body.tournament_id,
    ...dateRange(body),
  };
  // Two umpires are always two people, so each match counts once for each. A fixture counts
  // once it is played: an innings scored or its result entered (an abandoned match has only that).
  const stood = (column: "umpire1_id" | "umpire2_id") =>
    matchesInScope(db, scope)
      .$if(chosen(umpire), (q) => q.where(`match.${column}`, "=", umpire))
      .where(({ exists, or, selectFrom }) =>
        or([
          exists(
            selectFrom("innings")
              .select("innings.id")
              .whereRef("innings.match_id", "=", "match.id"),
          ),
          exists(
            selectFrom("match_result")
              .select("match_result.id")
              .whereRef("match_result.match_id", "=", "match.id"),
          ),
        ]),
      )
      .select([`match.${column} as umpire_id`, "tournament.over_limit"]);
  const counts = await db
    .selectFrom(stood("umpire1_id").unionAll(stood("umpire2_id")).as("stood"))
    .innerJoin("umpire", "umpire.id", "stood.umpire_id")
    .groupBy(["umpire.id", "umpire.name", "stood.over_limit"])
    .select(({ fn }) => [
      "umpire.id",
      "umpire.name",
      "stood.over_limit",
      fn.countAll().as("matches"),
    ])
    .execute();
  const umpires = new Map<number, { id: number; name: string; counts: FormatCount[] }>();
  for (const { id, name, over_limit, matches } of counts) {
    const entry = umpires.get(id) ?? { id, name, counts: [] };
    entry.counts.push({ over_limit, matches: Number(matches) });
    umpires.set(id, entry);
  }
  const stoodIn = (entry: { counts: readonly FormatCount[] }) =>
    entry.counts.reduce((total, count) => total + count.matches, 0);
  return ranked(
    [...umpires.values()],
    stoodIn,
    (entry) => entry.name,
    (entry) => entry.id,
  ).map((entry) => rowOf(entry.name, entry.counts));
}

/** One method, two questions: a null umpire asks for a match's umpires. */
export function umpireStats(db: Db, leagueId: number, body: UmpireStatsBody) {
  const { umpire } = body;
  return umpire === null
    ? umpiresOfMatch(db, leagueId, body.tournament_id)
    : umpireStatistics(db, leagueId, { ...body, umpire });
}
