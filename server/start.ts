import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { migrateToLatest } from "#server/db/migrate.ts";
import { type OpenDatabase, openDatabase } from "#server/db/open.ts";
import { isPostgresUrl } from "#server/db/postgres.ts";
import { ServiceLockedError, takeServiceLock } from "#server/db/service-lock.ts";
import type { AddressCounts } from "#server/http/address-counts.ts";
import { plainLine } from "#server/http/log-lines.ts";
import { buildService } from "./app.ts";
import { ConfigError, type ServiceConfig } from "./config.ts";

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === "IPv4" && !a.internal)
    .map((a) => a?.address ?? "");
}

/** Where it listens and that it stopped are no warnings: the service's own lines, above `error`. */
function serviceLine(config: ServiceConfig, message: string): void {
  if (config.logLevel !== "error") process.stdout.write(plainLine(message));
}

/** The address the service listens at, e.g. "http://127.0.0.1:8080". */
export const listeningUrl = (config: ServiceConfig): string =>
  `${config.tls ? "https" : "http"}://${config.host}:${config.port}`;

/** Says where the service listens, once every one of its `processes` does. */
export function announceRunning(config: ServiceConfig, processes = 1): void {
  const scheme = config.tls ? "https" : "http";
  const together = processes > 1 ? ` (${processes} processes)` : "";
  serviceLine(config, `Kavrin Cricket is running at ${listeningUrl(config)}/${together}`);
  if (config.host === "0.0.0.0") {
    for (const address of lanAddresses()) {
      serviceLine(
        config,
        `Phones on the same network can open ${scheme}://${address}:${config.port}/`,
      );
    }
  }
}

export const announceStopped = (config: ServiceConfig) =>
  serviceLine(config, "Kavrin Cricket has stopped.");

/** What the person starting the service can act on; anything unforeseen in full. */
export function startFailure(error: unknown): unknown {
  if (error instanceof ConfigError || error instanceof ServiceLockedError) return error.message;
  const { code, address, port } = error as { code?: string; address?: string; port?: number };
  if (code === "EADDRINUSE")
    return `Another program already listens on ${address}:${port}; set PORT.`;
  if (code === "EACCES")
    return `Listening on ${address}:${port} is not allowed; set PORT above 1023.`;
  return error;
}

/** Migrates, builds the service on `db` and listens; `logging` gets the service's log once made. */
async function listenOn(
  { db, leagueChanges }: OpenDatabase,
  config: ServiceConfig,
  addressCounts: AddressCounts | undefined,
  logging: (log: FastifyBaseLogger) => void,
): Promise<FastifyInstance> {
  await migrateToLatest(db);
  const https = config.tls
    ? { cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) }
    : undefined;
  const app = await buildService({
    db,
    leagueChanges,
    clientDir: config.clientDir,
    secureCookies: https !== undefined || config.publicUrl?.startsWith("https:") === true,
    logLevel: config.logLevel,
    ...(config.verification ? { verification: config.verification } : {}),
    ...(config.publicUrl ? { publicUrl: config.publicUrl } : {}),
    ...(https ? { https } : {}),
    ...(addressCounts ? { addressCounts } : {}),
  });
  logging(app.log);
  await app.listen({ host: config.host, port: config.port });
  return app;
}

export interface StartOptions {
  /**
   * Print where it listens and that it stopped; off in each process of several, for which
   * the primary speaks once.
   */
  readonly announce?: boolean;
  /** Where the per-address limits count, when not in this process (see ServiceOptions). */
  readonly addressCounts?: AddressCounts;
}

/** Starts the service on the configured database and says where; resolves to a stop. */
export async function startService(
  config: ServiceConfig,
  { announce = true, addressCounts }: StartOptions = {},
): Promise<() => Promise<void>> {
  // Taken before the database is opened: a second service on the file, under any of its names,
  // stops here. A crash leaves a lock naming no live process, which the next start takes over.
  const releaseLock = isPostgresUrl(config.dbFile)
    ? () => {}
    : takeServiceLock(config.dbFile, { create: true });
  // The service's log is made after the database is opened.
  let warn = (message: string) => console.warn(message);
  let database: OpenDatabase | undefined;
  let app: FastifyInstance;
  try {
    database = openDatabase(config.dbFile, { warn: (message) => warn(message) });
    app = await listenOn(database, config, addressCounts, (log) => {
      warn = (message) => log.warn(message);
    });
  } catch (error) {
    // A start that fails half way lets go of the database and its lock, so the process can end.
    await database?.db.destroy();
    releaseLock();
    throw error;
  }
  const { db } = database;
  if (announce) announceRunning(config);

  let stopped: Promise<void> | undefined;
  return () => {
    stopped ??= (async () => {
      await app.close();
      await db.destroy();
      releaseLock();
      if (announce) announceStopped(config);
    })();
    return stopped;
  };
}
