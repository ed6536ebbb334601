import { type Kysely, sql } from "kysely";
import { isPostgres, type SomeDatabase } from "./dialect.ts";

/** Where a process hears of league writes committed by any process on the same database. */
export interface LeagueChangeSubscriber {
  /** A write to this league committed. */
  changed(leagueId: number): void;
  /**
   * Whether every commit is heard from now on. False while the listening connection is down:
   * writes then go unheard, so what was learnt before may be out of date, also once it is back.
   */
  hearing(heard: boolean): void;
}

/** What a database that several processes share tells its subscribers (see postgres.ts). */
export interface LeagueChangeSource {
  subscribe(subscriber: LeagueChangeSubscriber): () => void;
}

export const leagueChangeChannel = "kavrin_league_changed";

const sources = new WeakMap<object, LeagueChangeSource>();

export function setLeagueChangeSource(db: SomeDatabase, source: LeagueChangeSource): void {
  sources.set(db, source);
}

/**
 * Tells `subscriber` of league writes in every process, and at once whether it hears them all.
 * SQLite is written by this process only, whose writer drops what it knows itself: always heard,
 * nothing to tell. A PostgreSQL database opened without a listener is never heard.
 */
export function onLeagueChange(db: SomeDatabase, subscriber: LeagueChangeSubscriber): () => void {
  const source = sources.get(db);
  if (source) return source.subscribe(subscriber);
  subscriber.hearing(!isPostgres(db));
  return () => {};
}

/**
 * Tells every process that this transaction's league changed. PostgreSQL delivers it when the
 * transaction commits, and never when it rolls back.
 */
export async function announceLeagueChange(trx: SomeDatabase, leagueId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_notify(${leagueChangeChannel}, ${String(leagueId)})`.execute(
    trx as Kysely<unknown>,
  );
}
