import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { Kysely } from "kysely";
import { methodPrefix } from "#contract/methods.ts";
import { createOfficial } from "#server/accounts/officials.ts";
import { sessionCookieName } from "#server/accounts/sessions.ts";
import { buildService, type ServiceOptions } from "#server/app.ts";
import type { LeagueChangeSource } from "#server/db/league-changes.ts";
import type { Database } from "#server/db/schema.ts";
import {
  demoLeagueSize,
  type GeneratedLeague,
  generateLeague,
  type LeagueSize,
} from "#server/demo/league-generator.ts";
import { storedVerification } from "#server/verification.ts";
import { type DatabaseKind, freshTestDatabase } from "./test-database.ts";

export { demoLeagueSize, type GeneratedLeague, type LeagueSize };

export const officialPassword = "wicket-keeper 1";
// Cheap hashing keeps sign-ins fast; the service reads the cost back from each hash.
export const testScryptCost = 2 ** 10;
export const builtClientDir = resolve(import.meta.dirname, "../../dist");

export interface ThrowawayOptions extends Partial<Omit<ServiceOptions, "db" | "leagueChanges">> {
  /** Listen on 127.0.0.1 on a free port; without it the app answers `inject` only. */
  readonly listen?: boolean;
  /** Serve the client that `npx vite build` left in `dist/`. */
  readonly serveBuiltClient?: boolean;
}

export interface NewOfficial {
  readonly email?: string;
  /** Joins this official's league instead of making a new one. */
  readonly leagueOf?: { readonly leagueId: number };
  /** Fills the new league with `generateLeague` of this size (`demoLeagueSize` for the demo's). */
  readonly league?: LeagueSize;
}

export interface Account {
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly leagueId: number;
  /** The ids `generateLeague` made, when the official was made with `league`. */
  readonly generated?: GeneratedLeague;
}

export interface Official extends Account {
  /** "name=value", ready for a Cookie header. */
  readonly cookie: string;
}

export interface ThrowawayService {
  readonly app: FastifyInstance;
  readonly db: Kysely<Database>;
  /** What the service hears of other processes' writes to its database. */
  readonly leagueChanges: LeagueChangeSource;
  /** Which database the run is for (see test-database.ts). */
  readonly kind: DatabaseKind;
  /** The SQLite file, in a temporary folder, or the PostgreSQL URL; `close` deletes it. */
  readonly location: string;
  readonly verification: string;
  /** "http://127.0.0.1:PORT" without a trailing slash, when started with `listen`. */
  readonly baseUrl?: string;
  /** Makes an account, in a new league unless `leagueOf`, without signing it in. */
  createOfficial(options?: NewOfficial): Promise<Account>;
  /** Makes an account as `createOfficial` does and signs it in. */
  addOfficial(options?: NewOfficial): Promise<Official>;
  /** Posts `{...members, verificationID}` as JSON in-process, with the cookie of `as`. */
  call(
    method: string,
    members: Record<string, unknown>,
    as?: Official,
  ): Promise<LightMyRequestResponse>;
  /** Stops the service and deletes its database. */
  close(): Promise<void>;
}

export interface ListeningService extends ThrowawayService {
  readonly baseUrl: string;
}

/** The whole service on a fresh, migrated database of the kind the test run is for. */
export function startThrowawayService(
  options: ThrowawayOptions & { readonly listen: true },
): Promise<ListeningService>;
export function startThrowawayService(options?: ThrowawayOptions): Promise<ThrowawayService>;
export async function startThrowawayService(
  options: ThrowawayOptions = {},
): Promise<ThrowawayService> {
  const { listen, serveBuiltClient, ...serviceOptions } = options;
  if (serveBuiltClient && !existsSync(join(builtClientDir, "index.html"))) {
    throw new Error("The client is not built: run `npx vite build` (or `npm test`) first.");
  }
  const { kind, location, db, leagueChanges, drop } = await freshTestDatabase();
  let app: FastifyInstance | undefined;
  const close = async () => {
    await app?.close();
    await drop();
  };
  try {
    const verification = serviceOptions.verification ?? (await storedVerification(db));
    app = await buildService({
      scryptCost: testScryptCost,
      ...serviceOptions,
      ...(serveBuiltClient ? { clientDir: builtClientDir } : {}),
      db,
      leagueChanges,
      verification,
    });
    let baseUrl: string | undefined;
    if (listen) {
      await app.listen({ host: "127.0.0.1", port: 0 });
      const scheme = serviceOptions.https ? "https" : "http";
      baseUrl = `${scheme}://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    }
    const now = options.now ?? Date.now;
    const scryptCost = options.scryptCost ?? testScryptCost;
    return serviceOn({
      app,
      db,
      leagueChanges,
      kind,
      location,
      verification,
      scryptCost,
      now,
      close,
      baseUrl,
      sessionCookie: sessionCookieName(serviceOptions.secureCookies === true),
    });
  } catch (error) {
    await close();
    throw error;
  }
}

interface Started {
  readonly app: FastifyInstance;
  readonly db: Kysely<Database>;
  readonly leagueChanges: LeagueChangeSource;
  readonly kind: DatabaseKind;
  readonly location: string;
  readonly verification: string;
  readonly scryptCost: number;
  readonly now: () => number;
  readonly close: () => Promise<void>;
  readonly baseUrl: string | undefined;
  readonly sessionCookie: string;
}

function serviceOn(started: Started): ThrowawayService {
  const { app, db, leagueChanges, kind, location, verification, scryptCost, now, baseUrl } =
    started;
  const { sessionCookie } = started;
  let made = 0;

  const call: ThrowawayService["call"] = (method, members, as) =>
    app.inject({
      method: "POST",
      url: methodPrefix + method,
      headers: {
        "content-type": "application/json; charset=utf-8",
        ...(as ? { cookie: as.cookie } : {}),
      },
      payload: JSON.stringify({ ...members, verificationID: verification }),
    });

  const makeOfficial: ThrowawayService["createOfficial"] = async (wanted = {}) => {
    if (wanted.league && wanted.leagueOf) {
      throw new Error("A generated league is a new league: give `league` or `leagueOf`, not both.");
    }
    made += 1;
    const account = {
      email: wanted.email ?? `official${made}@example.org`,
      password: officialPassword,
    };
    const ids = await createOfficial(
      db,
      { ...account, ...(wanted.leagueOf ? { leagueId: wanted.leagueOf.leagueId } : {}) },
      { scryptCost, now: now() },
    );
    if (!wanted.league) return { ...account, ...ids };
    return { ...account, ...ids, generated: await generateLeague(db, ids.leagueId, wanted.league) };
  };

  const signIn = async (account: Account): Promise<Official> => {
    const reply = await call("CheckUserName", {
      userName: account.email,
      passWord: account.password,
    });
    const session = reply.cookies.find((c) => c.name === sessionCookie);
    if (reply.json().d !== account.userId || !session) {
      throw new Error(`Signing in ${account.email} failed: ${reply.statusCode} ${reply.body}`);
    }
    return { ...account, cookie: `${session.name}=${session.value}` };
  };

  return {
    app,
    db,
    leagueChanges,
    kind,
    location,
    verification,
    ...(baseUrl ? { baseUrl } : {}),
    createOfficial: makeOfficial,
    addOfficial: async (wanted) => signIn(await makeOfficial(wanted)),
    call,
    close: started.close,
  };
}
