import type { Kysely } from "kysely";
import type { LeagueChangeSource, LeagueChangeSubscriber } from "#server/db/league-changes.ts";
import type { Database } from "#server/db/schema.ts";
import { type KeyedLeague, leagueOfKey } from "./public-keys.ts";

/**
 * How long a key's league is believed without asking again: the pages turned off, the key
 * replaced or the league renamed by another process (`npm run user -- public`) take effect
 * within it.
 */
export const keyRecheckMs = 1000;

// Every well-formed key anyone tries is remembered for a second; a flood of them is let go.
const maxKeys = 10_000;

/** Where the league's writes are heard, and told of the changes found here. */
type Changes = LeagueChangeSource & Pick<LeagueChangeSubscriber, "changed">;

interface Known {
  /** None for a key that opens no pages. */
  readonly leagueId: number | undefined;
  readonly readAt: number;
}

/**
 * Which league each key opens, as the database said within the last second. A write to a
 * league in this process (turning its pages off or on) drops what is known at once.
 */
export class KeyMemory {
  readonly #db: Kysely<Database>;
  readonly #changes: Changes;
  readonly #now: () => number;
  readonly #known = new Map<string, Known>();
  // By league, apart from the keys, so that a flood of keys cannot make a new name go unseen.
  readonly #names = new Map<number, string | null>();
  // A read that began before a change must not store what it found: it may be what changed.
  #generation = 0;
  #listening = false;

  constructor(db: Kysely<Database>, changes: Changes, now: () => number) {
    this.#db = db;
    this.#changes = changes;
    this.#now = now;
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#changes.subscribe({
      // The keys of no league go too: turning pages on again makes an old key open them.
      changed: (leagueId) =>
        this.#forget((known) => known.leagueId !== leagueId && known.leagueId !== undefined),
      hearing: () => this.#forget(() => false),
    });
  }

  #forget(keep: (known: Known) => boolean): void {
    this.#generation += 1;
    for (const [key, known] of this.#known) if (!keep(known)) this.#known.delete(key);
  }

  /** Sync while the key is fresh in memory: most requests of a page. */
  leagueOf(key: string): number | undefined | Promise<number | undefined> {
    this.#listen();
    const time = this.#now();
    const known = this.#known.get(key);
    if (known && time - known.readAt < keyRecheckMs && time >= known.readAt) return known.leagueId;
    const generation = this.#generation;
    return leagueOfKey(this.#db, key).then((found) => {
      if (found) this.#noteName(found);
      const leagueId = found?.leagueId;
      if (generation === this.#generation) {
        if (this.#known.size >= maxKeys) this.#known.clear();
        this.#known.set(key, { leagueId, readAt: time });
      }
      return leagueId;
    });
  }

  // `npm run user -- public on --name` renames a league from another process, unheard on
  // SQLite: its pages, headed with the name, change as a write would change them.
  #noteName({ leagueId, name }: KeyedLeague): void {
    const renamed = this.#names.has(leagueId) && this.#names.get(leagueId) !== name;
    this.#names.set(leagueId, name);
    if (renamed) this.#changes.changed(leagueId);
  }
}
