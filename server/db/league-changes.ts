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

/** What a database tells its subscribers of other processes' writes (see postgres.ts). */
export interface LeagueChangeSource {
  subscribe(subscriber: LeagueChangeSubscriber): () => void;
}

export const leagueChangeChannel = "kavrin_league_changed";

/** SQLite is written by this process only, whose writer drops what it knows itself. */
export const soleWriter: LeagueChangeSource = {
  subscribe(subscriber) {
    subscriber.hearing(true);
    return () => {};
  },
};

/** A database others may write to without a word: nothing learnt from it can be trusted. */
export const neverHeard: LeagueChangeSource = {
  subscribe(subscriber) {
    subscriber.hearing(false);
    return () => {};
  },
};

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
