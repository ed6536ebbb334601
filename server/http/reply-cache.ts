import type { LeagueChangeSource, LeagueChangeSubscriber } from "#server/db/league-changes.ts";

interface LeagueReplies<T> {
  generation: number;
  readonly replies: Map<string, T>;
}

// Callers choose the arguments, so a league's cache must not grow without bound.
const maxRepliesPerLeague = 500;

/**
 * Lookup replies per league, as the bytes to send, dropped whenever the league's records change
 * through any process on the database; none kept while this process could miss another's write.
 * What it hears it passes on, so a cache of other things built from the same records (the
 * public pages) can follow it: one `changed` drops both.
 */
export class ReplyCache<T = Buffer> implements LeagueChangeSource {
  readonly #leagues = new Map<number, LeagueReplies<T>>();
  readonly #changes: LeagueChangeSource;
  readonly #followers = new Set<LeagueChangeSubscriber>();
  #listening = false;
  #open = true;

  constructor(changes: LeagueChangeSource) {
    this.#changes = changes;
  }

  /** Whether replies may be found and stored; off while writes could go unheard. */
  get open(): boolean {
    this.#listen();
    return this.#open;
  }

  // On first use, so that a listening connection opens with the first lookup or write.
  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#changes.subscribe({
      changed: (leagueId) => this.changed(leagueId),
      hearing: (heard) => this.setOpen(heard),
    });
  }

  /** Told of every change this cache drops replies for, and of it opening and closing. */
  subscribe(follower: LeagueChangeSubscriber): () => void {
    this.#listen();
    this.#followers.add(follower);
    follower.hearing(this.#open);
    return () => {
      this.#followers.delete(follower);
    };
  }

  #league(leagueId: number): LeagueReplies<T> {
    let league = this.#leagues.get(leagueId);
    if (!league) {
      league = { generation: 0, replies: new Map() };
      this.#leagues.set(leagueId, league);
    }
    return league;
  }

  /** Take this before reading, and give it to `store`. */
  generation(leagueId: number): number {
    this.#listen();
    return this.#league(leagueId).generation;
  }

  find(leagueId: number, key: string): T | undefined {
    return this.#leagues.get(leagueId)?.replies.get(key);
  }

  /** A reply read before a write that has since committed is not kept. */
  store(leagueId: number, key: string, generation: number, reply: T): void {
    const league = this.#league(leagueId);
    if (league.generation !== generation) return;
    if (league.replies.size >= maxRepliesPerLeague) {
      const oldest = league.replies.keys().next().value;
      if (oldest !== undefined) league.replies.delete(oldest);
    }
    league.replies.set(key, reply);
  }

  changed(leagueId: number): void {
    this.#listen();
    // A league never asked for has no reply, and no read under way: it took a generation first.
    const league = this.#leagues.get(leagueId);
    if (league) forget(league);
    for (const follower of this.#followers) follower.changed(leagueId);
  }

  /**
   * Turned off or on, it forgets every league: writes unheard during the gap could make any
   * reply out of date, one stored or one read before the gap and stored after.
   */
  setOpen(open: boolean): void {
    this.#listen();
    this.#open = open;
    for (const league of this.#leagues.values()) forget(league);
    for (const follower of this.#followers) follower.hearing(open);
  }
}

function forget<T>(league: LeagueReplies<T>): void {
  league.generation += 1;
  league.replies.clear();
}
