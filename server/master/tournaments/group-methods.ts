import type { FastifyInstance } from "fastify";
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { defineWriteMethod } from "#server/http/methods.ts";
import { type BodyOf, id, insertOrUpdate, text, userId } from "#server/http/schemas.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { deleteRecord } from "#server/master/record-deletes.ts";
import {
  checkName,
  counted,
  recordOf,
  savedRecordId,
  writeRecord,
} from "#server/master/record-rules.ts";

/** The client allows five UTF-16 units, and so do we. */
export const maxGroupNameLength = 5;

/** The client reads -1 as "stored"; every refusal is a status, never another `d`. */
const stored = -1;

const groupMembers = {
  name: text,
  tournament_id: id,
  group_id: id,
  ins_upd: insertOrUpdate,
  UserId: userId,
} as const;

async function saveGroup(
  trx: Transaction<Database>,
  leagueId: number,
  body: BodyOf<typeof groupMembers>,
): Promise<number> {
  const save = { insUpd: body.ins_upd, id: body.group_id, idMember: "group_id" };
  const groupId = await savedRecordId(trx, "tournament_group", leagueId, save, "group");
  await recordOf(trx, "tournament", leagueId, body.tournament_id, "tournament");
  checkName(
    body.name,
    {
      missing: "Please give the group a name.",
      tooLong: `A group name can have at most ${maxGroupNameLength} characters.`,
    },
    maxGroupNameLength,
  );
  const namesake = await trx
    .selectFrom("tournament_group")
    .select("id")
    .where("tournament_id", "=", body.tournament_id)
    .where("name", "=", body.name)
    .where("id", "<>", groupId)
    .executeTakeFirst();
  if (namesake) throw new ServiceError(409, "That tournament already has a group of that name.");

  if (groupId !== 0) await keepMatchesWithGroup(trx, groupId, body.tournament_id);
  const values = { tournament_id: body.tournament_id, name: body.name };
  await writeRecord(trx, "tournament_group", leagueId, groupId, values);
  return stored;
}

/** Its matches are of its tournament, so a group with matches stays where it is. */
async function keepMatchesWithGroup(
  trx: Transaction<Database>,
  groupId: number,
  tournamentId: number,
): Promise<void> {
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

export function defineGroups(app: FastifyInstance): void {
  defineWriteMethod(app, "GroupUpdate", groupMembers, { userIdMember: "UserId" }, (body, ctx) =>
    saveGroup(ctx.trx, ctx.leagueId, body),
  );

  defineWriteMethod(
    app,
    "GroupsDelete",
    { group_id: id, UserId: userId },
    { userIdMember: "UserId" },
    async (body, ctx) => {
      await deleteRecord(ctx.trx, "group", ctx.leagueId, body.group_id);
      return true;
    },
  );
}
