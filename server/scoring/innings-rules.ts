/*
 * Decides which innings a scorecard call refers to, and refuses calls whose parts do not fit
 * together. A write walks from season through tournament and match to the batting team and innings
 * number, and ends with an innings id, creating the row if needed. The path for innings already
 * scored starts at the match and creates nothing. Both share the checks on the two sides and on
 * who bats, and both run on the caller's transaction. A failed check leaves through refuse, which
 * does not return, so later lines can rely on the earlier ones.
 */
import type { Kysely, Selectable, Transaction } from "kysely";
import { isMultiDay } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { MatchRow } from "#server/db/tables/master.ts";
import type { InningsRow } from "#server/db/tables/scoring.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { recordOf } from "#server/master/index.ts";
import type { Side } from "./sides.ts";

type Trx = Transaction<Database>;

/** The client sends -1 for a list still on its placeholder and 0 for one not filled yet. */
export function notChosen(value: number): boolean {
  return value === -1 || value === 0;
}

/** Where every scorecard write goes: the league chain down to the innings. */
type Place = Pick<
  MethodBody<"ScoreBatting">,
  "SEASONID" | "TOURNAMENTID" | "MATCHID" | "TEAMID" | "INNINGSID"
>;

/** The match a call names, once season (when given), tournament and match fit together. */
export async function matchOfTournament(
  trx: Trx,
  leagueId: number,
  chain: { readonly season?: number; readonly tournament: number; readonly match: number },
) {
  // An undefined season means the caller has none to give, and its checks are skipped; -1 or 0
  // means the user has not chosen one, and is refused.
  const { season } = chain;
  // The placeholder checks come before any lookup, so an unfilled list is answered with what to
  // choose and not with a missing record.
  if (season !== undefined && notChosen(season)) refuse(400, "Choose the season first.");
  if (notChosen(chain.tournament)) refuse(400, "Choose the tournament first.");
  if (notChosen(chain.match)) refuse(400, "Choose the match first.");
  if (season !== undefined) await recordOf(trx, "season", leagueId, season, "season");
  const tournament = await recordOf(trx, "tournament", leagueId, chain.tournament, "tournament");
  // Both records can exist in the league and still not belong together, so the link between them
  // is compared as well as their existence.
  if (season !== undefined && tournament.season_id !== season) {
    refuse(400, "That tournament is not of that season.");
  }
  const match = await recordOf(trx, "match", leagueId, chain.match, "match");
  if (match.tournament_id !== tournament.id) refuse(400, "That match is not of that tournament.");
  return { tournament, match };
}

/** The innings' two sides: the batting team chosen, and the match's other team. */
export interface InningsSides {
  readonly batting: Side;
  readonly fielding: Side;
}

/**
 * Turns the chosen batting team into both sides of the match. With teams 7 and 9 and 9 chosen,
 * batting is 9 and fielding is 7.
 */
async function sidesOf(
  trx: Trx,
  leagueId: number,
  match: Selectable<MatchRow>,
  teamId: number,
): Promise<InningsSides> {
  if (notChosen(teamId)) refuse(400, "Choose the batting team first.");
  // The record itself is not used; the call is here for its refusal, so that an unknown team is
  // told apart from one that exists but does not play this match.
  await recordOf(trx, "team", leagueId, teamId, "team");
  const { team1_id: team1, team2_id: team2 } = match;
  if (teamId !== team1 && teamId !== team2) refuse(400, "That team does not play that match.");
  return {
    batting: { matchId: match.id, teamId },
    fielding: { matchId: match.id, teamId: teamId === team1 ? team2 : team1 },
  };
}

/**
 * The limit depends on the tournament's format: innings 3 passes in a multi-day match and is
 * refused in a limited-overs one, while 5 is refused in both. The values -1 and 0 are caught
 * first, with their own text.
 */
function checkInningsNumber(number: number, overLimit: number): void {
  if (notChosen(number)) refuse(400, "Choose the innings first.");
  if (isMultiDay(overLimit)) {
    if (number < 1 || number > 4) refuse(400, "A multi-day match has innings 1 to 4 only.");
  } else if (number < 1 || number > 2) {
    refuse(400, "A limited-overs match has innings 1 and 2 only.");
  }
}

export function inningsOf(db: Kysely<Database>, leagueId: number, matchId: number, number: number) {
  return db
    .selectFrom("innings")
    .selectAll()
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .where("number", "=", number)
    .executeTakeFirst();
}

/**
 * An innings keeps the batting team it was created with. The caller picks the status, since the
 * same mismatch is a 409 conflict for a write and a 400 for a call about an innings already
 * scored.
 */
async function checkBattedBy(
  trx: Trx,
  leagueId: number,
  innings: Selectable<InningsRow>,
  teamId: number,
  status: number,
): Promise<void> {
  if (innings.batting_team_id === teamId) return;
  // Read after the mismatch is known, and just for the name in the message.
  const team = await recordOf(trx, "team", leagueId, innings.batting_team_id, "team");
  refuse(status, `Innings ${innings.number} of this match is batted by ${team.name}.`);
}

export interface ScoredInnings extends InningsSides {
  readonly id: number;
}

/** The innings a scorecard write goes to; its first entry makes it, with no extras yet. */
export async function inningsToScore(
  trx: Trx,
  leagueId: number,
  place: Place,
): Promise<ScoredInnings> {
  const { tournament, match } = await matchOfTournament(trx, leagueId, {
    season: place.SEASONID,
    tournament: place.TOURNAMENTID,
    match: place.MATCHID,
  });
  const sides = await sidesOf(trx, leagueId, match, place.TEAMID);
  // Has to run before the lookup and the insert below, as nothing later in this function limits
  // the number that would be stored.
  checkInningsNumber(place.INNINGSID, tournament.over_limit);
  const found = await inningsOf(trx, leagueId, match.id, place.INNINGSID);
  if (found) {
    // Without this check, entries for one team could be added to an innings the other team bats.
    await checkBattedBy(trx, leagueId, found, place.TEAMID, 409);
    return { id: found.id, ...sides };
  }
  // The sides are fixed here from the first call's team, and later calls are compared with them.
  const made = await trx
    .insertInto("innings")
    .values({
      league_id: leagueId,
      match_id: match.id,
      number: place.INNINGSID,
      batting_team_id: sides.batting.teamId,
      fielding_team_id: sides.fielding.teamId,
      byes: 0,
      leg_byes: 0,
      wide_extras: 0,
      no_ball_extras: 0,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The sides go back with the id, so the caller can check players against them without reading
  // the match again.
  return { id: made.id, ...sides };
}

/** An innings already scored, batted by `team`; `missing` is the 404 when it has none. */
export async function scoredInnings(
  trx: Trx,
  leagueId: number,
  at: { readonly match: number; readonly number: number; readonly team: number },
  missing: string,
): Promise<number> {
  if (notChosen(at.match)) refuse(400, "Choose the match first.");
  const match = await recordOf(trx, "match", leagueId, at.match, "match");
  await sidesOf(trx, leagueId, match, at.team);
  // The number is not checked against the format here: innings 5 is simply not found and ends in
  // the caller's 404.
  if (notChosen(at.number)) refuse(400, "Choose the innings first.");
  const innings = await inningsOf(trx, leagueId, match.id, at.number);
  if (!innings) refuse(404, missing);
  await checkBattedBy(trx, leagueId, innings, at.team, 400);
  return innings.id;
}
