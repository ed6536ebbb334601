import { type Generated, type Insertable, type Kysely, type Selectable, sql } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { MasterTables } from "#server/db/tables/master.ts";
import { ServiceError } from "#server/http/service-error.ts";

export type LeagueTable = keyof MasterTables;

export const maxNameLength = 100;

export { counted } from "#server/cricket/index.ts";

/** The caller's league's record with that id, if it has one: another league's is unknown. */
export async function findRecord<T extends LeagueTable>(
  db: Kysely<Database>,
  table: T,
  leagueId: number,
  id: number,
): Promise<Selectable<MasterTables[T]> | undefined> {
  const { rows } = await sql<Selectable<MasterTables[T]>>`select * from ${sql.table(table)}
    where league_id = ${leagueId} and id = ${id}`.execute(db);
  return rows[0];
}

/** The caller's league's record with that id, or a 404 naming it ("That group does not exist."). */
export async function recordOf<T extends LeagueTable>(
  db: Kysely<Database>,
  table: T,
  leagueId: number,
  id: number,
  noun: string,
): Promise<Selectable<MasterTables[T]>> {
  const row = await findRecord(db, table, leagueId, id);
  if (!row) throw new ServiceError(404, `That ${noun} does not exist.`);
  return row;
}

/**
 * Which record a save with "I"/"U" is for: 0 for a new one, else an existing id. The client
 * always pairs "I" with id 0, so any other pairing is a faulty caller.
 */
export async function savedRecordId(
  db: Kysely<Database>,
  table: LeagueTable,
  leagueId: number,
  save: { readonly insUpd: "I" | "U"; readonly id: number; readonly idMember: string },
  noun: string,
): Promise<number> {
  if (save.insUpd === "I") {
    if (save.id !== 0) {
      throw new ServiceError(400, `A new ${noun} is saved with ins_upd I and ${save.idMember} 0.`);
    }
    return 0;
  }
  if (save.id === 0) {
    throw new ServiceError(400, `An update (ins_upd U) needs the ${save.idMember} of the ${noun}.`);
  }
  await recordOf(db, table, leagueId, save.id, noun);
  return save.id;
}

/** A name as it is stored: trimmed, and in NFC, so one name typed two ways is one text. */
function storedName(name: string): string {
  return name.normalize("NFC").trim();
}

/**
 * What the uniqueness rules compare, folded here because SQLite's lower() folds ASCII only.
 * Lower, upper, lower again folds what lower alone keeps apart ("STRASSE" and "straße", a final
 * sigma); the first lower lets a capital ẞ meet ß. The last NFC recomposes what a case mapping
 * took apart (ǰ upper-cases to J and a combining caron).
 */
export function nameKey(name: string): string {
  return storedName(name).toLowerCase().toUpperCase().toLowerCase().normalize("NFC");
}

/** A letter, digit, punctuation mark or symbol: spaces and format characters alone show nothing. */
const visible = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * The name as the write stores it. The client refuses only an empty field; blank, invisible and
 * overlong names stop here.
 */
export function checkedName(
  value: string,
  words: { readonly missing: string; readonly tooLong: string },
  max = maxNameLength,
): string {
  const name = storedName(value);
  if (!visible.test(name)) throw new ServiceError(400, words.missing);
  // Counted in UTF-16 units, as the client counts them, on the name as stored.
  if (name.length > max) throw new ServiceError(400, words.tooLong);
  return name;
}

/** The server's calendar day, yyyy-mm-dd, as a date field on the same machine would show it. */
export function calendarDay(time: number): string {
  const day = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A league table's row as a save writes it: everything but its id and its league. */
export type RecordValues<T extends LeagueTable> = Omit<
  Insertable<MasterTables[T]>,
  "id" | "league_id"
>;

/** Inserts the record when `id` is 0, else changes that record; answers the record's id. */
export async function writeRecord<T extends LeagueTable>(
  db: Kysely<Database>,
  table: T,
  leagueId: number,
  id: number,
  values: RecordValues<T>,
): Promise<number> {
  // Every league table has id and league_id; Kysely cannot see that through `T`.
  const rows = db as unknown as Kysely<Record<string, LeagueRow>>;
  const columns = values as Readonly<Record<string, unknown>>;
  if (id === 0) {
    const row = await rows
      .insertInto(table as string)
      .values({ ...columns, league_id: leagueId })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }
  await rows
    .updateTable(table as string)
    .set(columns)
    .where("league_id", "=", leagueId)
    .where("id", "=", id)
    .execute();
  return id;
}

interface LeagueRow {
  id: Generated<number>;
  league_id: number;
  [column: string]: unknown;
}
