import type { FastifyInstance } from "fastify";
import { defineMethod, defineWriteMethod } from "#server/http/methods.ts";
import { id, name, userId } from "#server/http/schemas.ts";
import type { RegisterKind } from "./register-kinds.ts";
import { deleteRecord, insertRecord, listRecords, renameRecord } from "./register-store.ts";

/** The lookup, insert, update and delete of one register, as its kind describes them. */
export function defineRegister(app: FastifyInstance, kind: RegisterKind): void {
  const byUser = { userIdMember: "UId" } as const;

  defineMethod(app, kind.lookup, { UId: userId }, { ...byUser, cached: true }, (_body, ctx) =>
    listRecords(ctx.db, kind, ctx.leagueId),
  );

  defineWriteMethod(app, kind.insert, { name, UId: userId }, byUser, (body, ctx) =>
    insertRecord(ctx.trx, kind, ctx.leagueId, body.name),
  );

  const updateMembers = Object.fromEntries(
    kind.updateMembers.map((member) => (member === "id" ? [kind.idMember, id] : ["name", name])),
  );
  // Only the id member's name varies by kind, so the schema types it as number-or-text.
  const idOf = (body: Readonly<Record<string, unknown>>) => body[kind.idMember] as number;

  defineWriteMethod(app, kind.update, updateMembers, {}, async (body, ctx) => {
    await renameRecord(ctx.trx, kind, ctx.leagueId, idOf(body), body.name as string);
    return true;
  });

  defineWriteMethod(app, kind.delete, { [kind.idMember]: id }, {}, async (body, ctx) => {
    await deleteRecord(ctx.trx, kind, ctx.leagueId, idOf(body));
    return true;
  });
}
