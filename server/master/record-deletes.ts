import { type Kysely, sql } from "kysely";
import type { BodyOf, Members } from "#contract/schema.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodDefinition, write } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { counted, type LeagueTable, recordOf } from "./record-rules.ts";

/** Rows of `table` in which any of `columns` names the record. */
interface Rows {
  readonly table: keyof Database;
  readonly columns: readonly string[];
}

/** Rows that keep a record, and why its delete is refused while there are `count` of them. */
export interface Use extends Rows {
  readonly refusal: (count: number) => string;
}

export interface Deletable {
  readonly table: LeagueTable;
  /** Rows that keep the record: a delete never takes them with it. */
  readonly uses: readonly Use[];
  /** Rows that belong to the record and go with it. */
  readonly parts: readonly Rows[];
}

/** How each record is deleted. A scored match, and a player on any scorecard, stay for good. */
export const deletables = {
  tournament: {
    table: "tournament",
    uses: [
      {
        table: "match",
        columns: ["tournament_id"],
        refusal: (n) => `That tournament still has ${counted(n, "match", "matches")}.`,
      },
      {
        table: "tournament_group",
        columns: ["tournament_id"],
        refusal: (n) => `That tournament still has ${counted(n, "group")}.`,
      },
    ],
    parts: [],
  },
  group: {
    table: "tournament_group",
    uses: [
      {
        table: "match",
        columns: ["group_id"],
        refusal: (n) => `That group still has ${counted(n, "match", "matches")}.`,
      },
    ],
    parts: [],
  },
  player: {
    table: "player",
    uses: [
      {
        table: "playing_eleven",
        columns: ["player_id"],
        refusal: (n) => `That player is named in ${counted(n, "playing eleven")}.`,
      },
      {
        table: "batting_entry",
        columns: ["player_id", "fielder_id", "fielder2_id", "bowler_id"],
        refusal: (n) =>
          `That player is named in ${counted(n, "batting scorecard entry", "batting scorecard entries")}.`,
      },
      {
        table: "bowling_entry",
        columns: ["player_id"],
        refusal: (n) =>
          `That player has ${counted(n, "bowling scorecard entry", "bowling scorecard entries")}.`,
      },
      {
        table: "match_result",
        columns: ["player_of_match_id"],
        refusal: (n) =>
          `That player is the player of the match in ${counted(n, "match", "matches")}.`,
      },
      {
        table: "replacement",
        columns: ["player_in_id", "player_out_id"],
        refusal: (n) => `That player is named in ${counted(n, "replacement")}.`,
      },
    ],
    parts: [],
  },
  match: {
    table: "match",
    uses: [
      { table: "innings", columns: ["match_id"], refusal: () => "That match has been scored." },
      {
        table: "match_result",
        columns: ["match_id"],
        refusal: () => "That match has a result entered.",
      },
    ],
    parts: [
      { table: "playing_eleven", columns: ["match_id"] },
      { table: "replacement", columns: ["match_id"] },
    ],
  },
} as const satisfies Record<string, Deletable>;

/** The noun names the record in refusals: "That group does not exist." */
export type DeletableRecord = keyof typeof deletables;

/** 404 when the league has no such record, 409 with a count while anything uses it. */
export function deleteRecord(
  db: Kysely<Database>,
  record: DeletableRecord,
  leagueId: number,
  id: number,
): Promise<void> {
  return deleteUnused(db, deletables[record], record, leagueId, id);
}

/** The delete method of a record: `idOf` picks the record's id out of the body. */
export function deleteMethod<M extends Members>(
  record: DeletableRecord,
  idOf: (body: BodyOf<M>) => number,
): MethodDefinition<M, boolean> {
  return write(async (body, ctx) => {
    await deleteRecord(ctx.trx, record, ctx.leagueId, idOf(body));
    return true;
  });
}

/** As `deleteRecord`, for a record described by its caller; `noun` names it in the 404. */
export async function deleteUnused(
  db: Kysely<Database>,
  { table, uses, parts }: Deletable,
  noun: string,
  leagueId: number,
  id: number,
): Promise<void> {
  await recordOf(db, table, leagueId, id, noun);
  const rowsOf = (rows: Rows) => {
    const names = sql.join(
      rows.columns.map((column) => sql`${sql.ref(column)} = ${id}`),
      sql` or `,
    );
    return sql`from ${sql.table(rows.table)} where league_id = ${leagueId} and (${names})`;
  };
  for (const use of uses) {
    const query = sql<{ uses: number }>`select count(*) as uses ${rowsOf(use)}`;
    const count = (await query.execute(db)).rows[0]?.uses ?? 0;
    if (count > 0) throw new ServiceError(409, use.refusal(count));
  }
  for (const part of parts) await sql`delete ${rowsOf(part)}`.execute(db);
  await db.deleteFrom(table).where("league_id", "=", leagueId).where("id", "=", id).execute();
}
