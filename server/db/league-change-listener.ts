import pg from "pg";
import {
  type LeagueChangeSource,
  type LeagueChangeSubscriber,
  leagueChangeChannel,
} from "./league-changes.ts";

/** Names the listening connection in pg_stat_activity. */
export const listenerApplicationName = "kavrin-cricket-listener";

const firstRetryMs = 500;
const lastRetryMs = 10_000;

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * LISTENs for other processes' league writes on one connection of its own (a pooled one would
 * be handed to queries and lose its LISTEN), and connects again, ever more slowly, when that
 * connection is lost. Subscribers are told the moment it stops and starts hearing.
 */
export class LeagueChangeListener implements LeagueChangeSource {
  readonly #subscribers = new Set<LeagueChangeSubscriber>();
  readonly #url: string;
  readonly #warn: (message: string) => void;
  #client: pg.Client | undefined;
  #heard = false;
  #started = false;
  #closed = false;
  #retry: NodeJS.Timeout | undefined;
  #retryMs = firstRetryMs;
  #outage = false;

  constructor(url: string, warn: (message: string) => void) {
    this.#url = url;
    this.#warn = warn;
  }

  subscribe(subscriber: LeagueChangeSubscriber): () => void {
    this.#subscribers.add(subscriber);
    subscriber.hearing(this.#heard);
    this.#connectIfWanted();
    return () => {
      this.#subscribers.delete(subscriber);
    };
  }

  /** The database is in use and will be closed: listen once anyone subscribes. */
  start(): void {
    this.#started = true;
    this.#connectIfWanted();
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#retry);
    const client = this.#client;
    this.#client = undefined;
    this.#setHeard(false);
    await client?.end().catch(() => {});
  }

  #connectIfWanted(): void {
    if (!this.#started || this.#closed || this.#client || this.#retry) return;
    if (this.#subscribers.size > 0) void this.#connect();
  }

  async #connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.#url,
      application_name: listenerApplicationName,
      connectionTimeoutMillis: 10_000,
      // A connection that died without a word must not pass for one that hears nothing.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    this.#client = client;
    client.on("error", (error) => this.#lost(client, error));
    client.on("end", () => this.#lost(client));
    client.on("notification", ({ channel, payload }) => {
      if (client !== this.#client || channel !== leagueChangeChannel) return;
      const leagueId = Number(payload);
      if (!Number.isSafeInteger(leagueId)) return;
      for (const subscriber of this.#subscribers) subscriber.changed(leagueId);
    });
    try {
      await client.connect();
      await client.query(`listen ${leagueChangeChannel}`);
    } catch (error) {
      this.#lost(client, error);
      return;
    }
    if (client !== this.#client) return;
    this.#retryMs = firstRetryMs;
    if (this.#outage) {
      this.#outage = false;
      this.#warn("Hearing other processes' league writes again; lookups are cached again.");
    }
    this.#setHeard(true);
  }

  #lost(client: pg.Client, error?: unknown): void {
    if (client !== this.#client) return;
    this.#client = undefined;
    client.end().catch(() => {});
    this.#setHeard(false);
    if (this.#closed) return;
    // Once per outage: the retries would only repeat it.
    if (!this.#outage) {
      this.#outage = true;
      this.#warn(
        `Not hearing other processes' league writes (${this.#reason(error)}); lookups are read from the database until the connection is back.`,
      );
    }
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      this.#connectIfWanted();
    }, this.#retryMs);
    this.#retry.unref();
    this.#retryMs = Math.min(this.#retryMs * 2, lastRetryMs);
  }

  #reason(error: unknown): string {
    const text = error instanceof Error ? error.message : "the connection ended";
    const encoded = URL.canParse(this.#url) ? new URL(this.#url).password : "";
    if (!encoded) return text;
    return text.replaceAll(encoded, "…").replaceAll(decoded(encoded), "…");
  }

  #setHeard(heard: boolean): void {
    if (heard === this.#heard) return;
    this.#heard = heard;
    for (const subscriber of this.#subscribers) subscriber.hearing(heard);
  }
}
