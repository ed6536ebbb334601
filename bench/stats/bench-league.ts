import { methodPrefix } from "#contract/methods.ts";
import { startThrowawayService } from "#server/testing/throwaway-service.ts";
import { type LeagueShape, matchCount } from "./league-shape.ts";
import { writeScoredLeague } from "./scored-league.ts";
import type { Members } from "./searches.ts";

/** A search the service did not answer with rows, e.g. a method that is not there yet. */
export class Unanswered extends Error {}

/** The whole service on its own database, listening on loopback, holding one scored league. */
export async function startBenchLeague(shape: LeagueShape) {
  const service = await startThrowawayService({ listen: true, verification: "Bench-Verify" });
  try {
    const official = await service.addOfficial({ email: "bench@example.org" });
    const start = performance.now();
    const league = writeScoredLeague(service.location, official.leagueId, shape);
    const seconds = (performance.now() - start) / 1000;
    const headers = { "content-type": "application/json; charset=utf-8", cookie: official.cookie };

    const bodyOf = (members: Members) =>
      JSON.stringify({ ...members, verificationID: service.verification });
    const send = (method: string, body: string) =>
      fetch(`${service.baseUrl}${methodPrefix}${method}`, { method: "POST", headers, body });

    /** Sends one search; resolves with the ms until its reply was read, and its rows. */
    const post = async (method: string, members: Members) => {
      const body = bodyOf({ ...members, UserId: official.userId });
      const sent = performance.now();
      const reply = await send(method, body);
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
      const reply = await send("GroundUpdate", bodyOf({ name, ground_id: id }));
      await reply.text();
      if (!reply.ok) throw new Error(`GroundUpdate: ${reply.status} ${reply.statusText}`);
    };

    return {
      matches: matchCount(shape),
      league,
      seconds,
      post,
      forget,
      close: () => service.close(),
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}

export type BenchLeague = Awaited<ReturnType<typeof startBenchLeague>>;
