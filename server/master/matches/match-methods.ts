/*
 * Saves and deletes matches. A save settles whether it is an insert or an update, checks that the
 * named records exist in the league and fit together, looks for a twin fixture, and for an
 * existing match guards what its elevens and innings rely on. The row is written last, so a
 * refusal at any step comes before the match is touched. All steps share the caller's transaction.
 */
import type { Transaction } from "kysely";
import { storedReply } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { deleteMethod } from "#server/master/record-deletes.ts";
import { recordOf, savedRecordId, writeRecord } from "#server/master/record-rules.ts";
import { isScored } from "#server/master/scored-matches.ts";

type MatchBody = MethodBody<"MatchUpdate">;

/** The group as stored: -1 (placeholder) and null (no list yet) both mean none. */
async function groupOf(trx: Transaction<Database>, leagueId: number, body: MatchBody) {
  if (body.group === null || body.group === -1) return null;
  const group = await recordOf(trx, "tournament_group", leagueId, body.group, "group");
  // The lookup proves only that the group is the league's; it could still belong to another of its
  // tournaments.
  if (group.tournament_id !== body.tournament) refuse(400, "That group is not of that tournament.");
  return group.id;
}

/** Every record the match names is the league's, and they fit together. */
async function checkMatch(trx: Transaction<Database>, leagueId: number, body: MatchBody) {
  // Read first, because the season, the group and the dates are all checked against it. `recordOf`
  // answers 404 for an id the league does not have.
  const tournament = await recordOf(trx, "tournament", leagueId, body.tournament, "tournament");
  if (tournament.season_id !== body.season) refuse(400, "That tournament is not of that season.");
  const groupId = await groupOf(trx, leagueId, body);
  await recordOf(trx, "ground", leagueId, body.ground, "ground");
  await recordOf(trx, "team", leagueId, body.team1, "team");
  await recordOf(trx, "team", leagueId, body.team2, "team");
  const teams = [body.team1, body.team2];
  if (body.team1 === body.team2) refuse(400, "Team 1 and team 2 are the same team.");
  // With teams 4 and 9, a toss winner of 12 is refused even if team 12 is in the league.
  if (!teams.includes(body.tosswonteam)) {
    refuse(400, "The toss winner is not one of the two teams.");
  }
  if (!teams.includes(body.batfirstteam)) {
    refuse(400, "The team batting first is not one of the two teams.");
  }
  await recordOf(trx, "umpire", leagueId, body.umpire1, "umpire");
  await recordOf(trx, "umpire", leagueId, body.umpire2, "umpire");
  if (body.umpire1 === body.umpire2) refuse(400, "Umpire 1 and umpire 2 are the same umpire.");
  const { start_date: start, end_date: end } = tournament;
  // Both end days count as inside: a tournament from 2026-05-01 to 2026-05-31 takes a match on the
  // 31st and refuses one on 2026-06-01.
  if (body.match_date < start || body.match_date > end) {
    refuse(400, `The match date is outside the tournament (${start} to ${end}).`);
  }
  return groupId;
}

async function saveMatch(
  trx: Transaction<Database>,
  leagueId: number,
  body: MatchBody,
): Promise<typeof storedReply> {
  const save = { insUpd: body.ins_upd, id: body.match_id, idMember: "match_id" };
  // Gives 0 for a new match, else an id already found in this league, which is why the later
  // queries can go by match id alone.
  const matchId = await savedRecordId(trx, "match", leagueId, save, "match");
  const groupId = await checkMatch(trx, leagueId, body);
  // Looks for the same pair in either order, so 4 against 9 also finds 9 against 4. The tournament
  // is already known to be the league's. Leaving out `matchId` keeps an update from finding
  // itself; for a new match it is 0 and rules out no stored one.
  const twin = await trx
    .selectFrom("match")
    .select("id")
    .where("tournament_id", "=", body.tournament)
    .where("match_date", "=", body.match_date)
    .where((eb) =>
      eb.or([
        eb.and([eb("team1_id", "=", body.team1), eb("team2_id", "=", body.team2)]),
        eb.and([eb("team1_id", "=", body.team2), eb("team2_id", "=", body.team1)]),
      ]),
    )
    .where("id", "<>", matchId)
    .executeTakeFirst();
  if (twin) refuse(409, "Those two teams already play each other that day in that tournament.");

  const values = {
    tournament_id: body.tournament,
    group_id: groupId,
    ground_id: body.ground,
    team1_id: body.team1,
    team2_id: body.team2,
    toss_won_id: body.tosswonteam,
    bat_first_id: body.batfirstteam,
    match_date: body.match_date,
    umpire1_id: body.umpire1,
    umpire2_id: body.umpire2,
    remarks: body.remarks,
  };
  // A new match has no eleven or innings yet, so there is nothing to keep.
  if (matchId !== 0) {
    await keepNamedElevens(trx, matchId, body);
    await keepScoredSides(trx, matchId, body);
  }
  await writeRecord(trx, "match", leagueId, matchId, values);
  // Every refusal is a status, never another `d`.
  return storedReply;
}

/** An eleven is of one of the match's teams, so a team with its eleven named stays. */
async function keepNamedElevens(trx: Transaction<Database>, matchId: number, body: MatchBody) {
  // Only membership counts here, not place. With an eleven named for team 4, changing 4 and 9 to 9
  // and 4 passes, while 9 and 12 is refused.
  const orphaned = await trx
    .selectFrom("playing_eleven")
    .select("team_id")
    .where("match_id", "=", matchId)
    .where("team_id", "not in", [body.team1, body.team2])
    .executeTakeFirst();
  if (orphaned) {
    refuse(
      409,
      "That match has the playing eleven of a team it would lose; delete the match to start again.",
    );
  }
}

/**
 * A scored match keeps its tournament (which gives its format) and its two teams in their
 * places: the innings are numbered by the teams' places, and each names its sides.
 */
async function keepScoredSides(trx: Transaction<Database>, matchId: number, body: MatchBody) {
  const match = await trx
    .selectFrom("match")
    .select(["tournament_id", "team1_id", "team2_id"])
    .where("id", "=", matchId)
    .where(isScored)
    .executeTakeFirst();
  // The match is known to exist, so no row means that it is not scored and its sides may still
  // change.
  if (!match) return;
  // Places are compared one by one, so swapping the two teams is refused as well. The date,
  // ground, toss, umpires and remarks are not held by this rule.
  if (
    match.tournament_id !== body.tournament ||
    match.team1_id !== body.team1 ||
    match.team2_id !== body.team2
  ) {
    refuse(
      409,
      "That match has been scored, so its tournament, Team 1 and Team 2 stay as they are.",
    );
  }
}

/**
 * Deleting follows the `match` entry of `deletables`: innings or a result refuse it with 409,
 * while playing elevens and replacements are deleted along with the match.
 */
export const matchMethods = {
  MatchUpdate: write((body, ctx) => saveMatch(ctx.trx, ctx.leagueId, body)),
  // No user id member: the session alone names the league.
  MatchesDelete: deleteMethod("match", (body) => body.match_id),
} satisfies MethodTable;
