import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createOfficial } from "../../server/accounts/officials.ts";
import { buildService } from "../../server/app.ts";
import { migrateToLatest } from "../../server/db/migrate.ts";
import { openDatabase } from "../../server/db/open.ts";

export interface E2eOfficial {
  readonly email: string;
  readonly password: string;
}

export interface E2eService {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly baseUrl: string;
  /** Makes an account in a new league; the password is always `officialPassword`. */
  addOfficial(email?: string): Promise<E2eOfficial>;
  close(): Promise<void>;
}

export const officialPassword = "wicket-keeper 1";
// Cheap hashing keeps sign-ins fast; the service reads the cost back from each hash.
const scryptCost = 2 ** 10;
const clientDir = resolve(import.meta.dirname, "../../dist");

/** The real service on a free port and a fresh database, serving the built client. */
export async function startE2eService(): Promise<E2eService> {
  if (!existsSync(join(clientDir, "index.html"))) {
    throw new Error("The client is not built: run `npx vite build` (or `npm test`) first.");
  }
  const folder = await mkdtemp(join(tmpdir(), "kavrin-e2e-"));
  const db = openDatabase(join(folder, "e2e.sqlite"));
  await migrateToLatest(db);
  const app = await buildService({ db, clientDir, scryptCost, secureCookies: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  let made = 0;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async addOfficial(email) {
      made += 1;
      const official = {
        email: email ?? `official${made}@example.org`,
        password: officialPassword,
      };
      await createOfficial(db, official, { scryptCost, now: Date.now() });
      return official;
    },
    async close() {
      await app.close();
      await db.destroy();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
