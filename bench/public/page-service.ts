/*
 * Sets up what the public page benchmarks request: it opens the big league's database, serves it,
 * then adds a second, generated league to the same database while the service runs. An official of
 * each league signs in and turns its public pages on through ordinary service calls. The result
 * gives each league's page path and its longest scorecard, with a close that the caller must run.
 * If a step fails once the database is open, what was opened is released and the error passed on.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Kysely } from "kysely";
import type { PublicPages } from "#contract/records.ts";
import { createOfficial } from "#server/accounts/officials.ts";
import type { Database } from "#server/db/schema.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import {
  builtClientDir,
  demoLeagueSize,
  officialPassword,
  testScryptCost,
} from "#server/testing/throwaway-service.ts";
import { benchLeagueDatabase, benchOfficial } from "../stats/league-file.ts";
import { type SignedIn, serveLeague } from "../stats/league-service.ts";
import { bigLeague, matchCount } from "../stats/league-shape.ts";

/**
 * The whole service on loopback, holding a league of 10,000 scored matches and one of the
 * demo's size, each with its public pages on.
 */
export async function startPageService(publicPagesPerMinute: number) {
  // As `npm start` runs it, when the client is built: its icon and robots.txt are the site's.
  const servesClient = existsSync(join(builtClientDir, "index.html"));
  const database = await benchLeagueDatabase(bigLeague);
  const service = await serveLeague(database.location, {
    publicPagesPerMinute,
    ...(servesClient ? { clientDir: builtClientDir } : {}),
  }).catch(async (error: unknown) => {
    // No service exists yet to be stopped, so only the database is dropped here; later failures go
    // through close.
    await database.drop();
    throw error;
  });
  // The service stops before its database is dropped, as it works on that database until then.
  const close = async () => {
    await service.close();
    await database.drop();
  };
  try {
    const post = async (official: SignedIn, method: string, members: object) => {
      const reply = await service.call(method, members, official.cookie);
      const text = await reply.text();
      if (!reply.ok) throw new Error(`${method}: ${reply.status} ${reply.statusText}`);
      return (JSON.parse(text) as { d: unknown }).d;
    };
    // Resolves to the league's page path. Callers append "m/<id>/" straight to it, so it has to
    // end in a slash.
    const turnOn = async (official: SignedIn) =>
      (
        (await post(official, "SetPublicPages", {
          enabled: true,
          UserId: official.userId,
        })) as PublicPages
      ).Path;

    const big = await service.signIn(benchOfficial.email);
    const demoAccount = { email: "demo@example.org", password: officialPassword };
    const hashing = { scryptCost: testScryptCost, now: Date.now() };
    // The order matters: creating the official yields the league id that the generator fills, and
    // the account must exist before it can sign in.
    const { leagueId } = await createOfficial(service.db, demoAccount, hashing);
    await generateLeague(service.db, leagueId, demoLeagueSize);
    const demo = await service.signIn(demoAccount.email);

    return {
      baseUrl: service.baseUrl,
      servesClient,
      big: {
        matches: matchCount(bigLeague),
        build: database.build,
        balls: database.league.rows.ball,
        path: await turnOn(big),
        match: await heaviestMatch(service.db, database.league.leagueId),
        /** A write that changes nothing shown, so every page of the league is made afresh. */
        forget: async () => {
          const { id, name } = database.league.ground;
          await post(big, "GroundUpdate", { name, ground_id: id });
        },
      },
      demo: { path: await turnOn(demo), match: await heaviestMatch(service.db, leagueId) },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Taken from the function's return value, so a member added there appears here by itself.
 */
export type PageService = Awaited<ReturnType<typeof startPageService>>;

/** The scored match of the most batting lines: the longest scorecard. */
async function heaviestMatch(db: Kysely<Database>, leagueId: number) {
  // The joins give one row for each batting line, so innings of 11 and 9 lines count as 20.
  // Matches without a result row drop out, and a second result row for a match would double its
  // count. On a tie the lowest match id wins, which keeps the choice the same between runs; a
  // league with no such match throws.
  const { id, lines } = await db
    .selectFrom("innings")
    .innerJoin("batting_entry", "batting_entry.innings_id", "innings.id")
    .innerJoin("match_result", "match_result.match_id", "innings.match_id")
    .select((eb) => ["innings.match_id as id", eb.fn.countAll<number>().as("lines")])
    .where("innings.league_id", "=", leagueId)
    .groupBy("innings.match_id")
    .orderBy("lines", "desc")
    .orderBy("innings.match_id")
    .executeTakeFirstOrThrow();
  const match = await db
    .selectFrom("match")
    .select("tournament_id")
    .where("id", "=", id)
    .executeTakeFirstOrThrow();
  // Counted apart from the query above, which sees only innings that have batting lines; this one
  // includes innings with none.
  const innings = await db
    .selectFrom("innings")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("match_id", "=", id)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver returns counts as strings by default, whatever the type argument says,
  // hence the conversions.
  return {
    id,
    tournamentId: match.tournament_id,
    innings: Number(innings.n),
    lines: Number(lines),
  };
}
