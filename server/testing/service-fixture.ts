import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { Kysely } from "kysely";
import { createOfficial } from "../accounts/officials.ts";
import { buildService, type ServiceOptions } from "../app.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { openDatabase } from "../db/open.ts";
import type { Database } from "../db/schema.ts";
import { methodPrefix } from "../http/methods.ts";

export interface Official {
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly leagueId: number;
  /** "name=value", ready for a Cookie header. */
  readonly cookie: string;
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly db: Kysely<Database>;
  readonly verification: string;
  /** Makes an account (in a new league unless `leagueOf`) and signs it in. */
  addOfficial(options?: { email?: string; leagueOf?: Official }): Promise<Official>;
  /** Posts `{...members, verificationID}` as JSON, with the cookie of `as`. */
  call(
    method: string,
    members: Record<string, unknown>,
    as?: Official,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const testScryptCost = 2 ** 10;

export async function startTestService(
  options: Partial<Omit<ServiceOptions, "db">> = {},
): Promise<TestService> {
  const folder = await mkdtemp(join(tmpdir(), "kavrin-"));
  const db = openDatabase(join(folder, "test.sqlite"));
  await migrateToLatest(db);
  const verification = options.verification ?? "Test-Verify1";
  const app = await buildService({ scryptCost: testScryptCost, ...options, db, verification });
  let made = 0;

  const call: TestService["call"] = (method, members, as) =>
    app.inject({
      method: "POST",
      url: methodPrefix + method,
      headers: {
        "content-type": "application/json; charset=utf-8",
        ...(as ? { cookie: as.cookie } : {}),
      },
      payload: JSON.stringify({ ...members, verificationID: verification }),
    });

  return {
    app,
    db,
    verification,
    call,
    async addOfficial({ email, leagueOf } = {}) {
      made += 1;
      const account = {
        email: email ?? `official${made}@example.org`,
        password: "wicket-keeper 1",
      };
      const ids = await createOfficial(
        db,
        { ...account, ...(leagueOf ? { leagueId: leagueOf.leagueId } : {}) },
        { scryptCost: testScryptCost, now: (options.now ?? Date.now)() },
      );
      const reply = await call("CheckUserName", {
        userName: account.email,
        passWord: account.password,
      });
      const session = reply.cookies.find((c) => c.name === "kavrin_session");
      if (reply.json().d !== ids.userId || !session) {
        throw new Error(`Signing in the test official failed: ${reply.statusCode} ${reply.body}`);
      }
      return { ...account, ...ids, cookie: `${session.name}=${session.value}` };
    },
    async close() {
      await app.close();
      await db.destroy();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
