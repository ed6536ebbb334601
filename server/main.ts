import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { buildService } from "./app.ts";
import { ConfigError, readConfig, type ServiceConfig } from "./config.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { openDatabase } from "./db/open.ts";

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === "IPv4" && !a.internal)
    .map((a) => a?.address ?? "");
}

async function start(config: ServiceConfig): Promise<void> {
  const db = openDatabase(config.dbFile);
  await migrateToLatest(db);
  const https = config.tls
    ? { cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) }
    : undefined;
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

  const scheme = https ? "https" : "http";
  console.log(`Kavrin Cricket is running at ${scheme}://${config.host}:${config.port}/`);
  if (config.host === "0.0.0.0") {
    for (const address of lanAddresses()) {
      console.log(`Phones on the same network can open ${scheme}://${address}:${config.port}/`);
    }
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    await db.destroy();
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

try {
  await start(readConfig());
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
}
