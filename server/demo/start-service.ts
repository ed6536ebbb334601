/*
 * Brings the service up in a fixed order: the database is opened and migrated, the app is built on
 * it, and then it starts listening.
 */
import { readFileSync } from "node:fs";
import { buildService } from "../app.ts";
import type { ServiceConfig } from "../config.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { openDatabase } from "../db/open.ts";

/** Starts the service as `npm start` does, on the configured database; resolves to a stop. */
export async function startService(config: ServiceConfig): Promise<() => Promise<void>> {
  const db = openDatabase(config.dbFile);
  await migrateToLatest(db);
  const https = config.tls
    ? { cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) }
    : undefined;
  // Cookies are also marked secure when just the public address is https, as behind a proxy that
  // ends TLS. Unset options are left out instead of being passed as undefined.
  const app = await buildService({
    db,
    clientDir: config.clientDir,
    secureCookies: https !== undefined || config.publicUrl?.startsWith("https:") === true,
    logger: true,
    ...(config.verification ? { verification: config.verification } : {}),
    ...(config.publicUrl ? { publicUrl: config.publicUrl } : {}),
    ...(https ? { https } : {}),
  });
  await app.listen({ host: config.host, port: config.port });
  console.log(
    `Kavrin Cricket is running at ${https ? "https" : "http"}://${config.host}:${config.port}/`,
  );
  // The app closes before the database, so that no request meets a destroyed connection.
  return async () => {
    await app.close();
    await db.destroy();
  };
}
