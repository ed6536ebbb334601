import type { Kysely } from "kysely";
import { onLeagueChange } from "#server/db/league-changes.ts";
import type { Database } from "#server/db/schema.ts";

interface LeagueReplies {
  generation: number;
  readonly replies: Map<string, Buffer>;
}

// Callers choose the arguments, so a league's cache must not grow without bound.
const maxRepliesPerLeague = 500;

/** Lookup replies per league, as the bytes to send, dropped whenever the league's master data changes. */
export class ReplyCache {
  readonly #leagues = new Map<number, LeagueReplies>();
  #open = true;

  /** Whether replies may be found and stored; off while writes could go unheard. */
  get open(): boolean {
    return this.#open;
  }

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
    // A league never asked for has no reply, and no read under way: it took a generation first.
    const league = this.#leagues.get(leagueId);
    if (league) forget(league);
  }

  /**
   * Turned off or on, it forgets every league: writes unheard during the gap could make any
   * reply out of date, one stored or one read before the gap and stored after.
   */
  setOpen(open: boolean): void {
    this.#open = open;
    for (const league of this.#leagues.values()) forget(league);
  }
}

function forget(league: LeagueReplies): void {
  league.generation += 1;
  league.replies.clear();
}

const caches = new WeakMap<Kysely<Database>, ReplyCache>();

/**
 * The replies cached from this database, dropped by writes through any process on it; none
 * while this process could miss another's write (see `onLeagueChange`).
 */
export function replyCacheOf(db: Kysely<Database>): ReplyCache | undefined {
  let cache = caches.get(db);
  if (!cache) {
    const made = new ReplyCache();
    onLeagueChange(db, {
      changed: (leagueId) => made.changed(leagueId),
      hearing: (heard) => made.setOpen(heard),
    });
    caches.set(db, made);
    cache = made;
  }
  return cache.open ? cache : undefined;
}
