/*
 * Handles saving and deleting the groups of a tournament. A save runs inside the transaction it is
 * given: it settles the group's id, looks up the tournament, checks the name and its uniqueness
 * there, and writes last. A check that fails throws, so the write is reached only when all have
 * passed.
 */
import type { Transaction } from "kysely";
import { groupNameLength, storedReply } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { deleteMethod } from "#server/master/record-deletes.ts";
import {
  checkedName,
  counted,
  nameKey,
  recordOf,
  savedRecordId,
  writeRecord,
} from "#server/master/record-rules.ts";

async function saveGroup(
  trx: Transaction<Database>,
  leagueId: number,
  body: MethodBody<"GroupUpdate">,
): Promise<typeof storedReply> {
  const save = { insUpd: body.ins_upd, id: body.group_id, idMember: "group_id" };
  const groupId = await savedRecordId(trx, "tournament_group", leagueId, save, "group");
  await recordOf(trx, "tournament", leagueId, body.tournament_id, "tournament");
  const name = checkedName(
    body.name,
    {
      missing: "Please give the group a name.",
      tooLong: `A group name can have at most ${groupNameLength} characters.`,
    },
    groupNameLength,
  );
  // The group's own row is left out, so it can be saved again under the name it has.
  const others = await trx
    .selectFrom("tournament_group")
    .select("name")
    .where("tournament_id", "=", body.tournament_id)
    .where("id", "<>", groupId)
    .execute();
  // Keys are compared here rather than in the query, so a name differing only in case, such as
  // "PLAY" beside "Play", counts as taken.
  const key = nameKey(name);
  if (others.some((other) => nameKey(other.name) === key)) {
    throw new ServiceError(409, "That tournament already has a group of that name.");
  }

  // An id of 0 means a new group, which has no matches yet.
  if (groupId !== 0) await keepMatchesWithGroup(trx, groupId, body.tournament_id);
  const values = { tournament_id: body.tournament_id, name };
  await writeRecord(trx, "tournament_group", leagueId, groupId, values);
  // Every refusal is a status, never another `d`.
  return storedReply;
}

/** Its matches are of its tournament, so a group with matches stays where it is. */
async function keepMatchesWithGroup(
  trx: Transaction<Database>,
  groupId: number,
  tournamentId: number,
): Promise<void> {
  // Counts the group's matches that belong to a tournament other than the one asked for. A group
  // with 3 matches in tournament 1 gives 0 when saved under 1, and 3, a refusal, when saved under
  // 2.
  const elsewhere = await trx
    .selectFrom("match")
    .select(({ fn }) => fn.countAll<number>().as("matches"))
    .where("group_id", "=", groupId)
    .where("tournament_id", "<>", tournamentId)
    .executeTakeFirstOrThrow();
  if (elsewhere.matches > 0) {
    throw new ServiceError(
      409,
      `That group has ${counted(elsewhere.matches, "match", "matches")} in its tournament, so it cannot move to another.`,
    );
  }
}

export const groupMethods = {
  GroupUpdate: write((body, ctx) => saveGroup(ctx.trx, ctx.leagueId, body)),
  GroupsDelete: deleteMethod("group", (body) => body.group_id),
} satisfies MethodTable;
