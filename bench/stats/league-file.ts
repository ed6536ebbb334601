import { createHash, randomBytes } from "node:crypto";
import { constants, existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Kysely, sql } from "kysely";
import pg from "pg";
import { createOfficial } from "#server/accounts/officials.ts";
import { isPostgres } from "#server/db/dialect.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { migrations } from "#server/db/migrations/index.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { officialPassword, testScryptCost } from "#server/testing/throwaway-service.ts";
import { type LeagueShape, matchCount } from "./league-shape.ts";
import { type ScoredLeague, writeScoredLeague } from "./scored-league.ts";

// Built ball by ball through the service's scoring path, the big league takes minutes (and far
// longer on PostgreSQL), so each is built once per shape, seed and schema and kept: a SQLite
// file in the cache folder, a database on the PostgreSQL server used as a template. Each run
// works on a copy.

const cacheFolder = join(tmpdir(), "kavrin-bench-leagues");

/** Who signs in to the bench league. */
export const benchOfficial = { email: "bench@example.org", password: officialPassword } as const;

export interface LeagueBuild {
  /** Building it ball by ball, when it was built. */
  readonly seconds: number;
  /** The database once built. */
  readonly bytes: number;
  /** Copied from the cache rather than built in this run; how long the copy took. */
  readonly copySeconds: number | undefined;
  /** The kept file, or the PostgreSQL template database. */
  readonly keptAs: string;
}

export interface LeagueDatabase {
  /** The SQLite file or PostgreSQL URL of this run's copy. */
  readonly location: string;
  readonly league: ScoredLeague;
  readonly build: LeagueBuild;
  /** Deletes this run's copy; the kept one stays. */
  drop(): Promise<void>;
}

interface Kept {
  readonly league: ScoredLeague;
  readonly seconds: number;
  readonly bytes: number;
}

const latestMigration = Object.keys(migrations).at(-1) ?? "none";

function keyOf(shape: LeagueShape, seed: number): string {
  const hash = createHash("sha256").update(JSON.stringify(shape)).digest("hex").slice(0, 12);
  return `${latestMigration}-seed${seed}-${hash}`.replace(/[^a-z0-9]+/gi, "_").toLowerCase();
}

async function readKept(file: string): Promise<Kept | undefined> {
  if (!existsSync(file)) return undefined;
  return JSON.parse(await readFile(file, "utf8")) as Kept;
}

async function keep(file: string, kept: Kept): Promise<void> {
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, JSON.stringify(kept));
  await rename(partial, file);
}

const announceBuild = (shape: LeagueShape, database: string, keptAs: string) =>
  console.log(
    `Building the bench league of ${matchCount(shape).toLocaleString("en")} matches ball by ball on ${database}; it is kept as ${keptAs} for later runs...`,
  );

async function databaseSize(db: Kysely<Database>): Promise<number> {
  const size = sql<{ bytes: string }>`select pg_database_size(current_database()) as bytes`;
  const { rows } = await size.execute(db);
  return Number(rows[0]?.bytes ?? 0);
}

/** The bench official's league of `shape` written into the empty database at `location`. */
async function build(location: string, shape: LeagueShape, seed: number) {
  const { db } = openDatabase(location);
  try {
    await migrateToLatest(db);
    const hashing = { scryptCost: testScryptCost, now: Date.now() };
    const { leagueId } = await createOfficial(db, benchOfficial, hashing);
    const start = performance.now();
    const league = await writeScoredLeague(db, leagueId, shape, seed);
    const seconds = (performance.now() - start) / 1000;
    // A SQLite file is measured once closed, when its write-ahead log has been folded in.
    return { league, seconds, bytes: isPostgres(db) ? await databaseSize(db) : 0 };
  } finally {
    await db.destroy();
  }
}

async function sqliteLeague(shape: LeagueShape, seed: number): Promise<LeagueDatabase> {
  const key = keyOf(shape, seed);
  const keptFile = join(cacheFolder, `${key}.sqlite`);
  const factsFile = join(cacheFolder, `${key}.json`);
  const folder = await mkdtemp(join(tmpdir(), "kavrin-bench-"));
  const location = join(folder, "kavrin.sqlite");
  const drop = () => rm(folder, { recursive: true, force: true });
  try {
    const kept = existsSync(keptFile) ? await readKept(factsFile) : undefined;
    if (kept) {
      const start = performance.now();
      await copyFile(keptFile, location, constants.COPYFILE_FICLONE);
      const copySeconds = (performance.now() - start) / 1000;
      return {
        location,
        league: kept.league,
        build: { ...kept, copySeconds, keptAs: keptFile },
        drop,
      };
    }
    announceBuild(shape, "SQLite", keptFile);
    const built = await build(location, shape, seed);
    const bytes = (await stat(location)).size;
    await mkdir(cacheFolder, { recursive: true });
    const partial = `${keptFile}.${process.pid}.partial`;
    await copyFile(location, partial, constants.COPYFILE_FICLONE);
    await rename(partial, keptFile);
    await keep(factsFile, { league: built.league, seconds: built.seconds, bytes });
    const buildFacts = { seconds: built.seconds, bytes, copySeconds: undefined, keptAs: keptFile };
    return { location, league: built.league, build: buildFacts, drop };
  } catch (error) {
    await drop();
    throw error;
  }
}

async function onServer<T>(server: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function databaseUrl(server: string, name: string): string {
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.href;
}

const exists = (server: string, name: string) =>
  onServer(server, async (client) => {
    const found = await client.query("select 1 from pg_database where datname = $1", [name]);
    return found.rowCount !== 0;
  });

const dropDatabase = (server: string, name: string) =>
  onServer(server, (client) => client.query(`drop database if exists ${name} with (force)`));

async function postgresLeague(
  server: string,
  shape: LeagueShape,
  seed: number,
): Promise<LeagueDatabase> {
  const key = keyOf(shape, seed);
  const template = `kavrin_bench_${key}`.slice(0, 63);
  const factsFile = join(cacheFolder, `${key}.postgres.json`);
  let kept = (await exists(server, template)) ? await readKept(factsFile) : undefined;
  const builtNow = kept === undefined;
  if (!kept) {
    announceBuild(shape, "PostgreSQL", `database ${template}`);
    const partial = `kavrin_bench_partial_${process.pid}_${randomBytes(4).toString("hex")}`;
    await onServer(server, (client) => client.query(`create database ${partial}`));
    try {
      kept = await build(databaseUrl(server, partial), shape, seed);
      await dropDatabase(server, template);
      await onServer(server, (client) =>
        client.query(`alter database ${partial} rename to ${template}`),
      );
    } catch (error) {
      await dropDatabase(server, partial);
      throw error;
    }
    await mkdir(cacheFolder, { recursive: true });
    await keep(factsFile, kept);
  }
  const name = `kavrin_bench_run_${process.pid}_${randomBytes(4).toString("hex")}`;
  const start = performance.now();
  await onServer(server, (client) => client.query(`create database ${name} template ${template}`));
  const copySeconds = builtNow ? undefined : (performance.now() - start) / 1000;
  return {
    location: databaseUrl(server, name),
    league: kept.league,
    build: {
      seconds: kept.seconds,
      bytes: kept.bytes,
      copySeconds,
      keptAs: `database ${template}`,
    },
    drop: () => dropDatabase(server, name).then(() => {}),
  };
}

/**
 * A copy of the bench league of `shape` for this run: on SQLite, or on a new database of the
 * PostgreSQL server at `postgresServer`. The first run of a shape, seed and schema builds it.
 */
export function benchLeagueDatabase(
  shape: LeagueShape,
  { postgresServer, seed = 2026 }: { postgresServer?: string | undefined; seed?: number } = {},
): Promise<LeagueDatabase> {
  return postgresServer ? postgresLeague(postgresServer, shape, seed) : sqliteLeague(shape, seed);
}

const mb = (bytes: number) =>
  `${(bytes / 1e6).toLocaleString("en", { maximumFractionDigits: 0 })} MB`;

/** How the league came to be, for a bench's report: its build time and size, and whether kept. */
export function describeBuild(build: LeagueBuild): string {
  const made = `built ball by ball in ${build.seconds.toFixed(0)} s, ${mb(build.bytes)}`;
  return build.copySeconds === undefined
    ? `${made}; kept as ${build.keptAs} for later runs`
    : `${made} (copied from ${build.keptAs} in ${build.copySeconds.toFixed(1)} s)`;
}
