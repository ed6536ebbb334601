import type { FastifyInstance } from "fastify";
import { defineMethod } from "../../http/methods.ts";
import { id, name, userId } from "../../http/schemas.ts";
import type { RegisterKind } from "./register-kinds.ts";
import { deleteRecord, insertRecord, listRecords, renameRecord } from "./register-store.ts";

interface NameBody {
  readonly name: string;
}

/** The schema has checked every member's type; only the id member's name varies by kind. */
type Members = Readonly<Record<string, unknown>>;

/** The lookup, insert, update and delete of one register, as its kind describes them. */
export function defineRegister(app: FastifyInstance, kind: RegisterKind): void {
  const byUser = { userIdMember: "UId" } as const;

  defineMethod(app, kind.lookup, { UId: userId }, { ...byUser, cached: true }, (_body, ctx) =>
    listRecords(ctx.db, kind, ctx.leagueId),
  );

  defineMethod<NameBody>(app, kind.insert, { name, UId: userId }, byUser, (body, ctx) =>
    insertRecord(ctx.db, kind, ctx.leagueId, body.name),
  );

  const updateMembers = Object.fromEntries(
    kind.updateMembers.map((member) => (member === "id" ? [kind.idMember, id] : ["name", name])),
  );
  const idOf = (body: Members) => body[kind.idMember] as number;

  defineMethod<Members>(app, kind.update, updateMembers, {}, async (body, ctx) => {
    await renameRecord(ctx.db, kind, ctx.leagueId, idOf(body), body.name as string);
    return true;
  });

  defineMethod<Members>(app, kind.delete, { [kind.idMember]: id }, {}, async (body, ctx) => {
    await deleteRecord(ctx.db, kind, ctx.leagueId, idOf(body));
    return true;
  });
}
