import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { migrateToLatest } from "#server/db/migrate.ts";
import { type OpenDatabase, openDatabase } from "#server/db/open.ts";
import { isPostgresUrl } from "#server/db/postgres.ts";
import { takeServiceLock } from "#server/db/service-lock.ts";
import { buildService } from "./app.ts";
import type { ServiceConfig } from "./config.ts";

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === "IPv4" && !a.internal)
    .map((a) => a?.address ?? "");
}

/** Migrates, builds the service on `db` and listens; `logging` gets the service's log once made. */
async function listenOn(
  { db, leagueChanges }: OpenDatabase,
  config: ServiceConfig,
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
  });
  logging(app.log);
  await app.listen({ host: config.host, port: config.port });
  return app;
}

/** Starts the service on the configured database and says where; resolves to a stop. */
export async function startService(config: ServiceConfig): Promise<() => Promise<void>> {
  // The service's log is made after the database is opened.
  let warn = (message: string) => console.warn(message);
  const database = openDatabase(config.dbFile, { warn: (message) => warn(message) });
  const { db } = database;
  // Tells `npm run restore` that this database is in use; a crash leaves a lock naming no process.
  const releaseLock = isPostgresUrl(config.dbFile) ? () => {} : takeServiceLock(config.dbFile);
  const app = await listenOn(database, config, (log) => {
    warn = (message) => log.warn(message);
  }).catch(async (error: unknown) => {
    // A start that fails half way lets go of the database and its lock, so the process can end.
    await db.destroy();
    releaseLock();
    throw error;
  });
  const scheme = config.tls ? "https" : "http";

  // At warn, so the default log still says where the service is and when it stopped.
  app.log.warn(`Kavrin Cricket is running at ${scheme}://${config.host}:${config.port}/`);
  if (config.host === "0.0.0.0") {
    for (const address of lanAddresses()) {
      app.log.warn(`Phones on the same network can open ${scheme}://${address}:${config.port}/`);
    }
  }

  let stopped: Promise<void> | undefined;
  return () => {
    stopped ??= (async () => {
      await app.close();
      await db.destroy();
      releaseLock();
      app.log.warn("Kavrin Cricket has stopped.");
    })();
    return stopped;
  };
}
