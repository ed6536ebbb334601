/*
 * Starts a throwaway service and fills it with two leagues whose public pages can then be fetched.
 * The big league is written in bulk by `writeScoredLeague`, the demo one comes with its official;
 * pages are turned on through the service's own HTTP methods with that official's cookie. The
 * paths returned are what callers build page addresses from, and the caller must call `close` when
 * done.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Kysely } from "kysely";
import { methodPrefix } from "#contract/methods.ts";
import type { PublicPages } from "#contract/records.ts";
import type { Database } from "#server/db/schema.ts";
import {
  builtClientDir,
  demoLeagueSize,
  type Official,
  startThrowawayService,
} from "#server/testing/throwaway-service.ts";
import { bigLeague, matchCount } from "../stats/league-shape.ts";
import { writeScoredLeague } from "../stats/scored-league.ts";

/**
 * The whole service on loopback, holding a league of 10,000 scored matches and one of the
 * demo's size, each with its public pages on.
 */
export async function startPageService(publicPagesPerMinute: number) {
  // As `npm start` runs it, when the client is built: its icon and robots.txt are the site's.
  const servesClient = existsSync(join(builtClientDir, "index.html"));
  const service = await startThrowawayService({
    listen: true,
    verification: "Bench-Verify",
    publicPagesPerMinute,
    serveBuiltClient: servesClient,
  });
  // The service is already running but the caller has no handle on it yet, so a failure in here
  // has to close it before the error goes on.
  try {
    // Calls one service method as `official`. The verification ID is spread in last, so `members`
    // cannot override it, and the result is unwrapped from the reply's `d` member.
    const post = async (official: Official, method: string, members: object) => {
      const reply = await fetch(`${service.baseUrl}${methodPrefix}${method}`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8", cookie: official.cookie },
        body: JSON.stringify({ ...members, verificationID: service.verification }),
      });
      const text = await reply.text();
      if (!reply.ok) throw new Error(`${method}: ${reply.status} ${reply.statusText}`);
      return (JSON.parse(text) as { d: unknown }).d;
    };
    const turnOn = async (official: Official) =>
      (
        (await post(official, "SetPublicPages", {
          enabled: true,
          UserId: official.userId,
        })) as PublicPages
      ).Path;

    // The official is added before the clock starts, so `seconds` covers the bulk write alone.
    const big = await service.addOfficial({ email: "bench@example.org" });
    const start = performance.now();
    const written = writeScoredLeague(service.location, big.leagueId, bigLeague);
    const seconds = (performance.now() - start) / 1000;
    const demo = await service.addOfficial({ email: "demo@example.org", league: demoLeagueSize });

    return {
      baseUrl: service.baseUrl,
      servesClient,
      big: {
        matches: matchCount(bigLeague),
        seconds,
        path: await turnOn(big),
        match: await heaviestMatch(service.db, big.leagueId),
        /** A write that changes nothing shown, so every page of the league is made afresh. */
        forget: async () => {
          // The ground is sent back with the name it was written with.
          const { id, name } = written.ground;
          await post(big, "GroundUpdate", { name, ground_id: id });
        },
      },
      demo: { path: await turnOn(demo), match: await heaviestMatch(service.db, demo.leagueId) },
      close: () => service.close(),
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}

export type PageService = Awaited<ReturnType<typeof startPageService>>;

/** The scored match of the most batting lines: the longest scorecard. */
async function heaviestMatch(db: Kysely<Database>, leagueId: number) {
  // Counts batting lines over all innings of a match, so two innings of 11 lines make 22. The join
  // leaves out matches without a result, and a tie goes to the lowest match id so that the choice
  // is repeatable. A league with no such match throws.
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
  // Needs its own query, since the one above counts joined batting lines and not innings.
  const innings = await db
    .selectFrom("innings")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("match_id", "=", id)
    .executeTakeFirstOrThrow();
  // The type argument of `countAll` only tells the compiler what to expect; `Number` makes the
  // counts numbers whatever the driver returned.
  return {
    id,
    tournamentId: match.tournament_id,
    innings: Number(innings.n),
    lines: Number(lines),
  };
}
