import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

interface LeagueReplies {
  generation: number;
  readonly replies: Map<string, Buffer>;
}

// Callers choose the arguments, so a league's cache must not grow without bound.
const maxRepliesPerLeague = 500;

/** Lookup replies per league, as the bytes to send, dropped whenever the league's master data changes. */
export class ReplyCache {
  readonly #leagues = new Map<number, LeagueReplies>();

  #league(leagueId: number): LeagueReplies {
    let league = this.#leagues.get(leagueId);
    if (!league) {
      league = { generation: 0, replies: new Map() };
      this.#leagues.set(leagueId, league);
    }
    return league;
  }

  /** Take this before reading, and give it to `store`. */
  generation(leagueId: number): number {
    return this.#league(leagueId).generation;
  }

  find(leagueId: number, key: string): Buffer | undefined {
    return this.#leagues.get(leagueId)?.replies.get(key);
  }

  /** A reply read before a write that has since committed is not kept. */
  store(leagueId: number, key: string, generation: number, json: Buffer): void {
    const league = this.#league(leagueId);
    if (league.generation !== generation) return;
    if (league.replies.size >= maxRepliesPerLeague) {
      const oldest = league.replies.keys().next().value;
      if (oldest !== undefined) league.replies.delete(oldest);
    }
    league.replies.set(key, json);
  }

  changed(leagueId: number): void {
    const league = this.#league(leagueId);
    league.generation += 1;
    league.replies.clear();
  }
}

const caches = new WeakMap<Kysely<Database>, ReplyCache>();

/** The replies cached from this database; writes through it reach the same cache. */
export function replyCacheOf(db: Kysely<Database>): ReplyCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new ReplyCache();
    caches.set(db, cache);
  }
  return cache;
}
