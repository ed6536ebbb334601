import { benchLeagueDatabase, benchOfficial } from "./league-file.ts";
import { serveLeague } from "./league-service.ts";
import { type LeagueShape, matchCount } from "./league-shape.ts";
import type { Members } from "./searches.ts";

/** A search the service did not answer with rows, e.g. a method that is not there yet. */
export class Unanswered extends Error {}

/** The whole service on its own copy of the bench league of `shape`, listening on loopback. */
export async function startBenchLeague(shape: LeagueShape) {
  const database = await benchLeagueDatabase(shape);
  const service = await serveLeague(database.location).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  const close = async () => {
    await service.close();
    await database.drop();
  };
  try {
    const official = await service.signIn(benchOfficial.email);
    const { league } = database;

    /** Sends one search; resolves with the ms until its reply was read, and its rows. */
    const post = async (method: string, members: Members) => {
      const sent = performance.now();
      const reply = await service.call(
        method,
        { ...members, UserId: official.userId },
        official.cookie,
      );
      const text = await reply.text();
      const elapsed = performance.now() - sent;
      const rows = reply.ok ? (JSON.parse(text) as { d: unknown }).d : undefined;
      if (!Array.isArray(rows)) {
        throw new Unanswered(`${reply.status} ${reply.statusText}`);
      }
      return { elapsed, rows: rows.length };
    };

    /** A write that changes no figure, so the league's kept replies are dropped. */
    const forget = async () => {
      const { id, name } = league.ground;
      const reply = await service.call("GroundUpdate", { name, ground_id: id }, official.cookie);
      await reply.text();
      if (!reply.ok) throw new Error(`GroundUpdate: ${reply.status} ${reply.statusText}`);
    };

    return { matches: matchCount(shape), league, build: database.build, post, forget, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export type BenchLeague = Awaited<ReturnType<typeof startBenchLeague>>;
