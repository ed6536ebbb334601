import { type Expression, type Kysely, type SqlBool, sql } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { isCalendarDate } from "#server/http/schemas.ts";
import { refuse } from "#server/http/service-error.ts";
import { byText, fewestFirst, inOrder, mostFirst } from "./row-order.ts";

type Db = Kysely<Database>;

/** What a search's list sends while it stands on its placeholder: no narrowing. */
export const anyId = -1;

export const chosen = (value: number) => value !== anyId;

/** Which matches a search counts: each filter is an id or `anyId`. */
export interface MatchScope {
  readonly leagueId: number;
  readonly season: number;
  readonly grade: number;
  /** The tournament's over limit. */
  readonly format: number;
  readonly tournament: number;
  /** yyyy-mm-dd, both ends included; undefined leaves that end open. */
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** The lists a search narrows by, as the screens send them. */
export interface ListChoices {
  readonly season: number;
  readonly grade: number;
  readonly GameFormat: number;
  readonly tournament_id: number;
}

/** The matches the lists leave, at any date. */
export function listScope(leagueId: number, body: ListChoices): MatchScope {
  return {
    leagueId,
    season: body.season,
    grade: body.grade,
    format: body.GameFormat,
    tournament: body.tournament_id,
    from: undefined,
    to: undefined,
  };
}

export interface DateTexts {
  readonly date_start: string;
  readonly date_end: string;
}

function dateBound(text: string, label: string): string | undefined {
  if (text === "") return undefined;
  if (!isCalendarDate(text)) refuse(400, `${label} must be a date (yyyy-mm-dd).`);
  return text;
}

/** The two date fields as bounds, named as the screens label them. */
export function dateRange(body: DateTexts) {
  return { from: dateBound(body.date_start, "Date From"), to: dateBound(body.date_end, "Date To") };
}

/**
 * The league's matches the filters leave. A match is of its tournament's league, so the league
 * is checked there: the tournaments lead to their matches, never a scan of the league's.
 * yyyy-mm-dd texts compare as their dates do.
 */
export function matchesInScope(db: Db, scope: MatchScope) {
  const { from, to } = scope;
  return db
    .selectFrom("match")
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .where("tournament.league_id", "=", scope.leagueId)
    .$if(chosen(scope.tournament), (q) => q.where("match.tournament_id", "=", scope.tournament))
    .$if(chosen(scope.season), (q) => q.where("tournament.season_id", "=", scope.season))
    .$if(chosen(scope.grade), (q) => q.where("tournament.grade_id", "=", scope.grade))
    .$if(chosen(scope.format), (q) => q.where("tournament.over_limit", "=", scope.format))
    .$if(from !== undefined, (q) => q.where("match.match_date", ">=", from ?? ""))
    .$if(to !== undefined, (q) => q.where("match.match_date", "<=", to ?? ""));
}

/** How many of the rows meet `condition`. */
export const countOf = (condition: Expression<SqlBool>) =>
  sql<number>`sum(case when ${condition} then 1 else 0 end)`;

/** Highest figure first, then by name and id, so equal figures always come in one order. */
export function ranked<R>(
  rows: readonly R[],
  figure: (row: R) => number,
  nameOf: (row: R) => string,
  idOf: (row: R) => number,
): R[] {
  return [...rows].sort(inOrder(mostFirst(figure), byText(nameOf), fewestFirst(idOf)));
}
