import { Kysely, PostgresDialect, type PostgresDialectConfig, PostgresDriver } from "kysely";
import pg from "pg";
import { LeagueChangeListener } from "./league-change-listener.ts";
import type { OpenDatabase } from "./open.ts";
import { PostgresDdlPlugin } from "./postgres-ddl.ts";
import type { Database } from "./schema.ts";

export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

const { builtins } = pg.types;

// Our numbers, counts and sums all stay far below 2^53; pg would give int8 and numeric as text.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === builtins.INT8 || oid === builtins.NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig["getTypeParser"],
};

/** The pool's driver, with the listener beside it: it starts on first use and ends with `destroy`. */
class ListeningDriver extends PostgresDriver {
  readonly #listener: LeagueChangeListener;

  constructor(config: PostgresDialectConfig, listener: LeagueChangeListener) {
    super(config);
    this.#listener = listener;
  }

  override async init(): Promise<void> {
    await super.init();
    this.#listener.start();
  }

  override async destroy(): Promise<void> {
    await this.#listener.close();
    await super.destroy();
  }
}

class ListeningDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;
  readonly #listener: LeagueChangeListener;

  constructor(config: PostgresDialectConfig, listener: LeagueChangeListener) {
    super(config);
    this.#config = config;
    this.#listener = listener;
  }

  override createDriver(): PostgresDriver {
    return new ListeningDriver(this.#config, this.#listener);
  }
}

export interface PostgresOptions {
  /** Where to say that other processes' league writes go unheard, and are heard again. */
  readonly warn?: (message: string) => void;
}

export function openPostgres(url: string, options: PostgresOptions = {}): OpenDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types,
    // A stuck query or an abandoned transaction must not hold rows for long.
    statement_timeout: 15_000,
    idle_in_transaction_session_timeout: 30_000,
    connectionTimeoutMillis: 10_000,
    application_name: "kavrin-cricket",
  });
  // A connection the server drops while idle is replaced on the next query; without a
  // listener the pool's error would end the process.
  pool.on("error", () => {});
  const listener = new LeagueChangeListener(
    url,
    options.warn ?? ((message) => console.warn(message)),
  );
  const db = new Kysely<Database>({
    dialect: new ListeningDialect({ pool }, listener),
    plugins: [new PostgresDdlPlugin()],
  });
  return { db, leagueChanges: listener };
}
