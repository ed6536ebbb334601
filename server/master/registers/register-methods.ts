import type { Members } from "#contract/schema.ts";
import { type MethodDefinition, type MethodTable, read, write } from "#server/http/methods.ts";
import { type RegisterKind, registerKinds } from "./register-kinds.ts";
import { deleteRecord, insertRecord, listRecords, renameRecord } from "./register-store.ts";

type Body = Readonly<Record<string, unknown>>;

/** The lookup, insert, update and delete of one register, as its kind describes them. */
function methodsOf(kind: RegisterKind): Record<string, MethodDefinition> {
  // Only the id member's name varies by kind.
  const idOf = (body: Body) => body[kind.idMember] as number;
  const nameOf = (body: Body) => body.name as string;
  return {
    [kind.lookup]: read<Members, unknown>({ cached: true }, (_body, ctx) =>
      listRecords(ctx.db, kind, ctx.leagueId),
    ),
    [kind.insert]: write<Members, unknown>((body, ctx) =>
      insertRecord(ctx.trx, kind, ctx.leagueId, nameOf(body)),
    ),
    [kind.update]: write<Members, unknown>(async (body, ctx) => {
      await renameRecord(ctx.trx, kind, ctx.leagueId, idOf(body), nameOf(body));
      return true;
    }),
    [kind.delete]: write<Members, unknown>(async (body, ctx) => {
      await deleteRecord(ctx.trx, kind, ctx.leagueId, idOf(body));
      return true;
    }),
  };
}

type Kind = (typeof registerKinds)[number];
type RegisterMethod = Kind["lookup"] | Kind["insert"] | Kind["update"] | Kind["delete"];

/** Every register's four methods; one body serves all five kinds, so their types meet here. */
export const registerMethods = Object.assign({}, ...registerKinds.map(methodsOf)) as Pick<
  Required<MethodTable>,
  RegisterMethod
>;
