import { type Kysely, sql, type Transaction } from "kysely";
import type { Database } from "../../db/schema.ts";
import { ServiceError } from "../../http/service-error.ts";
import { checkName, duplicateName, unknownRecord } from "./name-rules.ts";
import type { RegisterKind } from "./register-kinds.ts";

// The writes take the transaction of their method (see `defineWriteMethod`); every rule is
// checked in it before writing, so a constraint of the database never has to speak for us.

async function exists(db: Kysely<Database>, kind: RegisterKind, leagueId: number, id: number) {
  const row = await db
    .selectFrom(kind.table)
    .select("id")
    .where("league_id", "=", leagueId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row !== undefined;
}

async function nameTaken(
  db: Kysely<Database>,
  kind: RegisterKind,
  leagueId: number,
  name: string,
  exceptId = 0,
) {
  const row = await db
    .selectFrom(kind.table)
    .select("id")
    .where("league_id", "=", leagueId)
    .where("name", "=", name)
    .where("id", "<>", exceptId)
    .executeTakeFirst();
  return row !== undefined;
}

async function usedBy(db: Kysely<Database>, kind: RegisterKind, leagueId: number, id: number) {
  for (const usage of kind.usages) {
    const refers = sql.join(
      usage.columns.map((column) => sql`${sql.ref(column)} = ${id}`),
      sql` or `,
    );
    const { rows } = await sql`select 1 from ${sql.table(usage.table)}
      where league_id = ${leagueId} and (${refers}) limit 1`.execute(db);
    if (rows.length > 0) return usage.refusal;
  }
  return undefined;
}

export async function insertRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  name: string,
): Promise<number> {
  checkName(kind, name);
  if (await nameTaken(trx, kind, leagueId, name)) throw duplicateName(kind);
  const row = await trx
    .insertInto(kind.table)
    .values({ league_id: leagueId, name })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function renameRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  id: number,
  name: string,
): Promise<void> {
  checkName(kind, name);
  if (!(await exists(trx, kind, leagueId, id))) throw unknownRecord(kind);
  if (await nameTaken(trx, kind, leagueId, name, id)) throw duplicateName(kind);
  await trx
    .updateTable(kind.table)
    .set({ name })
    .where("league_id", "=", leagueId)
    .where("id", "=", id)
    .execute();
}

export async function deleteRecord(
  trx: Transaction<Database>,
  kind: RegisterKind,
  leagueId: number,
  id: number,
): Promise<void> {
  if (!(await exists(trx, kind, leagueId, id))) throw unknownRecord(kind);
  const refusal = await usedBy(trx, kind, leagueId, id);
  if (refusal) throw new ServiceError(409, refusal);
  await trx.deleteFrom(kind.table).where("league_id", "=", leagueId).where("id", "=", id).execute();
}

/** Rows come out already in the reply's shape, so a list of hundreds costs no second copy. */
export async function listRecords(db: Kysely<Database>, kind: RegisterKind, leagueId: number) {
  const { rows } =
    await sql`select id as ${sql.id(kind.idMember)}, name as ${sql.id(kind.nameMember)}
    from ${sql.table(kind.table)} where league_id = ${leagueId} order by id`.execute(db);
  return rows;
}
