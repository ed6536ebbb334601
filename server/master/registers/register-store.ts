import { type Kysely, sql, type Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { deleteUnused } from "#server/master/record-deletes.ts";
import { nameKey, recordOf, writeRecord } from "#server/master/record-rules.ts";
import { checkedName, duplicateName } from "./name-rules.ts";
import type { RegisterKind } from "./register-kinds.ts";

// The writes take the transaction of their method (see `defineWriteMethod`); every rule is
// checked in it before writing, so a constraint of the database never has to speak for us.

/** Case-blind, so a league has one Westfield CC however it is typed. */
async function nameTaken(
  db: Kysely<Database>,
  kind: RegisterKind,
  leagueId: number,
  name: string,
  exceptId = 0,
) {
  const rows = await db
    .selectFrom(kind.table)
    .select("name")
    .where("league_id", "=", leagueId)
    .where("id", "<>", exceptId)
    .execute();
  const key = nameKey(name);
  return rows.some((row) => nameKey(row.name) === key);
}

export async function insertRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  typed: string,
): Promise<number> {
  const name = checkedName(kind, typed);
  if (await nameTaken(trx, kind, leagueId, name)) throw duplicateName(kind);
  return writeRecord(trx, kind.table, leagueId, 0, { name });
}

export async function renameRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  id: number,
  typed: string,
): Promise<void> {
  const name = checkedName(kind, typed);
  await recordOf(trx, kind.table, leagueId, id, kind.noun);
  if (await nameTaken(trx, kind, leagueId, name, id)) throw duplicateName(kind);
  await writeRecord(trx, kind.table, leagueId, id, { name });
}

export function deleteRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  id: number,
): Promise<void> {
  return deleteUnused(
    trx,
    { table: kind.table, uses: kind.usages, parts: [] },
    kind.noun,
    leagueId,
    id,
  );
}

/** Rows come out already in the reply's shape, so a list of hundreds costs no second copy. */
export async function listRecords(db: Kysely<Database>, kind: RegisterKind, leagueId: number) {
  const { rows } =
    await sql`select id as ${sql.id(kind.idMember)}, name as ${sql.id(kind.nameMember)}
    from ${sql.table(kind.table)} where league_id = ${leagueId} order by id`.execute(db);
  return rows;
}
