/*
 * Saves and deletes players of the caller's league. A save runs in its method's transaction and
 * does every check before its one write: player and team belong to the league, names, birth date,
 * then namesakes in the team. A refusal therefore leaves no row changed. The delete is the shared
 * one, which first looks for rows that still name the player.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { deleteMethod } from "#server/master/record-deletes.ts";
import {
  calendarDay,
  checkedName,
  maxNameLength,
  nameKey,
  recordOf,
  writeRecord,
} from "#server/master/record-rules.ts";

/**
 * Inclusive: 1900-01-01 itself passes and 1899-12-31 is refused.
 */
const earliestBirth = "1900-01-01";

async function savePlayer(
  trx: Transaction<Database>,
  leagueId: number,
  today: string,
  body: MethodBody<"PlayerUpdate">,
): Promise<number> {
  // No insert-or-update flag here: 0 asks for a new player.
  const playerId = body.player_id;
  if (playerId !== 0) await recordOf(trx, "player", leagueId, playerId, "player");
  // The body carries this id as text, while the lookup and the column take a number.
  const teamId = Number(body.teamid);
  await recordOf(trx, "team", leagueId, teamId, "team");
  const firstName = checkedName(body.firstname, {
    missing: "Please give the player a first name.",
    tooLong: `A first name can have at most ${maxNameLength} characters.`,
  });
  const surname = checkedName(body.surname, {
    missing: "Please give the player a surname.",
    tooLong: `A surname can have at most ${maxNameLength} characters.`,
  });
  // Dates written yyyy-mm-dd sort as text in calendar order, so comparing strings is enough. Today
  // itself is accepted.
  if (body.dob > today) throw new ServiceError(400, "The date of birth is in the future.");
  if (body.dob < earliestBirth) throw new ServiceError(400, "The date of birth is before 1900.");

  const values = {
    team_id: teamId,
    first_name: firstName,
    surname,
    date_of_birth: body.dob,
    nationality: body.nationality,
    batting: body.batting,
    bowling: body.bowling,
    bowling_style: body.bowlingstyle,
    speciality: body.speciality,
  };
  // Also what stops a second tap on "Save" from registering the player twice.
  const sameBirthday = await trx
    .selectFrom("player")
    .select(["first_name", "surname"])
    .where("team_id", "=", teamId)
    .where("date_of_birth", "=", values.date_of_birth)
    .where("id", "<>", playerId)
    .execute();
  // Stored names keep their typed case, so both sides are folded: "ASHA" and "Asha" meet as
  // "asha". The query left out the player's own row, so saving a player unchanged is no clash.
  const [first, last] = [nameKey(firstName), nameKey(surname)];
  if (sameBirthday.some((p) => nameKey(p.first_name) === first && nameKey(p.surname) === last)) {
    throw new ServiceError(409, "That team already has a player of that name and date of birth.");
  }
  return writeRecord(trx, "player", leagueId, playerId, values);
}

/** PlayerUpdate answers the saved player's id. */
export const playerMethods = {
  PlayerUpdate: write((body, ctx) =>
    savePlayer(ctx.trx, ctx.leagueId, calendarDay(ctx.now()), body),
  ),
  PlayersDelete: deleteMethod("player", (body) => body.player_id),
} satisfies MethodTable;
