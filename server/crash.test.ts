import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Kysely, sql } from "kysely";
import { describe, expect, it } from "vitest";
import { createOfficial } from "#server/accounts/officials.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import { clearScorecards, testToday } from "#server/testing/master-kit.ts";
import {
  battingEntry,
  bowlingEntry,
  otherTeam,
  placeOf,
  sideOf,
  type TestMatch,
  testMatchOf,
} from "#server/testing/scoring-kit.ts";
import { type ServiceProcess, startServiceProcess } from "#server/testing/service-process.ts";
import {
  type DatabaseKind,
  freshPostgresDatabase,
  testDatabaseKind,
} from "#server/testing/test-database.ts";
import { officialPassword, testScryptCost } from "#server/testing/throwaway-service.ts";

const verification = "Crash-Test-1";
const email = "scorer@example.org";
/** Acknowledged writes before the kill; the rest of the stream is still being sent. */
const acknowledgedBeforeKill = 60;
const leagueSize = { teams: 4, playersPerTeam: 12, squadSpread: 2, grounds: 2, umpires: 3 };

interface Write {
  readonly method: string;
  readonly members: Record<string, unknown>;
  /** How the write is found again afterwards. */
  readonly what: Found;
}

type Found =
  | {
      readonly kind: "register";
      readonly table: "team" | "ground" | "umpire";
      readonly name: string;
    }
  | {
      readonly kind: "entry";
      readonly table: "batting_entry" | "bowling_entry";
      readonly match: number;
      readonly innings: number;
      readonly player: number;
    };

interface Prepared {
  readonly userId: number;
  readonly leagueId: number;
  readonly matches: readonly TestMatch[];
}

/** An empty database the service process will migrate and use, and how to delete it. */
async function emptyDatabase(
  kind: DatabaseKind,
): Promise<{ location: string; drop(): Promise<void> }> {
  if (kind === "postgres") {
    const { url, drop } = await freshPostgresDatabase();
    return { location: url, drop };
  }
  const folder = await mkdtemp(join(tmpdir(), "kavrin-crash-"));
  return {
    location: join(folder, "crash.sqlite"),
    drop: () => rm(folder, { recursive: true, force: true }),
  };
}

/** An official with a small league, and two matches with no scorecard to score. */
async function prepare(location: string): Promise<Prepared> {
  const { db } = openDatabase(location);
  try {
    await migrateToLatest(db);
    const ids = await createOfficial(
      db,
      { email, password: officialPassword },
      { scryptCost: testScryptCost, now: Date.now() },
    );
    const league = await generateLeague(db, ids.leagueId, leagueSize, { today: testToday });
    const matchIds = league.matchIds.slice(-2);
    await clearScorecards(db, matchIds);
    const matches = await Promise.all(matchIds.map((id) => testMatchOf(db, id)));
    return { ...ids, matches };
  } finally {
    // The service must be the only writer, as it is in use.
    await db.destroy();
  }
}

/**
 * Streams of writes that may run side by side: each innings' entries one after another (its
 * first entry makes the innings), and one stream of new names for each register.
 */
function writeStreams({ userId, leagueId, matches }: Prepared): Write[][] {
  // The entry builders read only the user id of the official.
  const as = { userId, leagueId, email, password: officialPassword, cookie: "" };
  const streams: Write[][] = [];
  for (const match of matches) {
    for (const [innings, batting] of [
      [1, match.team1],
      [2, match.team2],
    ] as const) {
      const place = placeOf(match, innings, batting);
      const at = { match: match.id, innings };
      const batsmen = sideOf(match, batting).map((player, i) => ({
        method: "ScoreBatting",
        members: battingEntry(as, match, {
          ...place,
          SLNO: i + 1,
          POSITION: i + 1,
          BATSMANPLAYER: player,
          MIN: player,
        }),
        what: { kind: "entry", table: "batting_entry", ...at, player },
      }));
      const bowlers = sideOf(match, otherTeam(match, batting)).map((player, i) => ({
        method: "ScoreBowling",
        members: bowlingEntry(as, match, {
          ...place,
          SLNOb: i + 1,
          POSITIONB: i + 1,
          BOWLERPLAYERB: player,
        }),
        what: { kind: "entry", table: "bowling_entry", ...at, player },
      }));
      // Alternating, so a kill can fall between the two tables of one innings.
      const longer = Math.max(batsmen.length, bowlers.length);
      const both = Array.from({ length: longer }, (_, i) => [batsmen[i], bowlers[i]]).flat();
      streams.push(both.filter((write) => write !== undefined) as Write[]);
    }
  }
  for (const [table, method] of [
    ["team", "TeamInsert"],
    ["ground", "GroundInsert"],
    ["umpire", "UmpireInsert"],
  ] as const) {
    streams.push(
      Array.from({ length: 60 }, (_, i) => {
        const name = `Crash ${table} ${i + 1}`;
        return { method, members: { name, UId: userId }, what: { kind: "register", table, name } };
      }),
    );
  }
  return streams;
}

async function call(service: ServiceProcess, method: string, members: object, cookie?: string) {
  const reply = await service.call(method, members, cookie);
  return { status: reply.status, body: await reply.text() };
}

const signIn = async (service: ServiceProcess) =>
  (await service.signIn(email, officialPassword)).cookie;

interface Outcome {
  readonly acknowledged: Found[];
  readonly refused: string[];
  /** Sent, but the process ended before it answered. */
  readonly unanswered: number;
}

/** Sends the streams side by side and kills the process once enough writes are acknowledged. */
async function streamUntilKilled(service: ServiceProcess, cookie: string, streams: Write[][]) {
  const outcome = { acknowledged: [] as Found[], refused: [] as string[], unanswered: 0 };
  let killed = false;
  const send = async (stream: Write[]) => {
    for (const write of stream) {
      if (killed) return;
      try {
        const reply = await call(service, write.method, write.members, cookie);
        if (reply.status === 200 && "d" in JSON.parse(reply.body))
          outcome.acknowledged.push(write.what);
        else outcome.refused.push(`${write.method}: ${reply.status} ${reply.body}`);
      } catch {
        outcome.unanswered += 1;
        return;
      }
      if (!killed && outcome.acknowledged.length >= acknowledgedBeforeKill) {
        killed = true;
        service.child.kill("SIGKILL");
      }
    }
  };
  await Promise.all(streams.map(send));
  await service.stop("SIGKILL");
  return outcome as Outcome;
}

const keyOf = (found: Found) =>
  found.kind === "register"
    ? `${found.table}|${found.name}`
    : `${found.table}|${found.match}|${found.innings}|${found.player}`;

/** The acknowledged writes missing from the database. */
async function missing(db: Kysely<Database>, leagueId: number, acknowledged: readonly Found[]) {
  const present = new Set<string>();
  for (const table of ["team", "ground", "umpire"] as const) {
    const rows = await db
      .selectFrom(table)
      .select("name")
      .where("league_id", "=", leagueId)
      .execute();
    for (const { name } of rows) present.add(keyOf({ kind: "register", table, name }));
  }
  for (const table of ["batting_entry", "bowling_entry"] as const) {
    // Both tables have these columns; Kysely cannot see that through the union.
    const rows = await db
      .selectFrom(`${table} as entry` as "batting_entry as entry")
      .innerJoin("innings", "innings.id", "entry.innings_id")
      .select(["innings.match_id", "innings.number", "entry.player_id"])
      .execute();
    for (const row of rows) {
      const at = { match: row.match_id, innings: row.number, player: row.player_id };
      present.add(keyOf({ kind: "entry", table, ...at }));
    }
  }
  return acknowledged.filter((write) => !present.has(keyOf(write)));
}

/** Innings of these matches with no entry: a first entry's innings kept without the entry. */
function halfWritten(db: Kysely<Database>, matchIds: readonly number[]) {
  return db
    .selectFrom("innings")
    .select(["match_id", "number"])
    .where("match_id", "in", matchIds)
    .where((eb) =>
      eb.and([
        eb.not(
          eb.exists(
            eb.selectFrom("batting_entry").select("id").whereRef("innings_id", "=", "innings.id"),
          ),
        ),
        eb.not(
          eb.exists(
            eb.selectFrom("bowling_entry").select("id").whereRef("innings_id", "=", "innings.id"),
          ),
        ),
      ]),
    )
    .execute();
}

async function sqliteChecks(db: Kysely<Database>) {
  const integrity = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
  const foreignKeys = await sql`pragma foreign_key_check`.execute(db);
  return { integrity: integrity.rows.map((r) => r.integrity_check), foreignKeys: foreignKeys.rows };
}

/** Every B-tree index of ours checked by amcheck, when the server lets us install it. */
async function postgresIndexFaults(db: Kysely<Database>): Promise<string[]> {
  try {
    await sql`create extension if not exists amcheck`.execute(db);
  } catch {
    return [];
  }
  const indexes = await sql<{ name: string }>`
    select c.relname as name from pg_index i
    join pg_class c on c.oid = i.indexrelid
    join pg_namespace n on n.oid = c.relnamespace
    join pg_am am on am.oid = c.relam
    where n.nspname = current_schema() and am.amname = 'btree'`.execute(db);
  const faults: string[] = [];
  for (const { name } of indexes.rows) {
    try {
      await sql`select bt_index_check(${name}::regclass, true)`.execute(db);
    } catch (error) {
      faults.push(`${name}: ${(error as Error).message}`);
    }
  }
  return faults;
}

describe(`a killed service on ${testDatabaseKind}`, () => {
  it("keeps every acknowledged write, whole, across a restart", { timeout: 60_000 }, async () => {
    const database = await emptyDatabase(testDatabaseKind);
    const env = { KAVRIN_DB: database.location, KAVRIN_VERIFICATION: verification };
    try {
      const prepared = await prepare(database.location);
      const first = await startServiceProcess(env);
      const cookie = await signIn(first);
      const outcome = await streamUntilKilled(first, cookie, writeStreams(prepared));
      expect(outcome.refused).toEqual([]);
      expect(outcome.acknowledged.length).toBeGreaterThanOrEqual(acknowledgedBeforeKill);
      expect(outcome.unanswered).toBeGreaterThan(0);

      // The session was acknowledged too, so the old cookie still signs the lookups in.
      const second = await startServiceProcess(env);
      try {
        for (const table of ["team", "ground", "umpire"] as const) {
          const method = { team: "GetTeams", ground: "GetGrounds", umpire: "GetUmpires" }[table];
          const reply = await call(second, method, { UId: prepared.userId }, cookie);
          expect(reply.status, reply.body).toBe(200);
          const names = outcome.acknowledged.flatMap((w) =>
            w.kind === "register" && w.table === table ? [w.name] : [],
          );
          for (const name of names) expect(reply.body).toContain(JSON.stringify(name));
        }
      } finally {
        await second.stop();
      }

      const { db } = openDatabase(database.location);
      try {
        expect(await missing(db, prepared.leagueId, outcome.acknowledged)).toEqual([]);
        expect(
          await halfWritten(
            db,
            prepared.matches.map((m) => m.id),
          ),
        ).toEqual([]);
        if (testDatabaseKind === "sqlite") {
          expect(await sqliteChecks(db)).toEqual({ integrity: ["ok"], foreignKeys: [] });
        } else {
          expect(await postgresIndexFaults(db)).toEqual([]);
        }
      } finally {
        await db.destroy();
      }
    } finally {
      await database.drop();
    }
  });
});
