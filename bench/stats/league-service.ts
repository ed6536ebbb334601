/*
 * Runs the service on a free loopback port and returns the means to use it over HTTP. The database
 * is opened and migrated before the service is built on it, and the address is known only once it
 * listens. A caller signs in first, then passes the cookie it got to `call`, and ends with
 * `close`.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { methodPrefix } from "#contract/methods.ts";
import { sessionCookie } from "#server/accounts/sessions.ts";
import { buildService, type ServiceOptions } from "#server/app.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { officialPassword, testScryptCost } from "#server/testing/throwaway-service.ts";

/**
 * Given to the service and sent with each call, so the two match unless the options name another.
 */
const benchVerification = "Bench-Verify";

export interface SignedIn {
  readonly userId: number;
  /** "name=value", ready for a Cookie header. */
  readonly cookie: string;
}

/**
 * The whole service in this process, listening on loopback, on the database at `location`
 * (a copied bench league): as a throwaway service, but on a database made beforehand.
 */
export async function serveLeague(
  location: string,
  options: Partial<Omit<ServiceOptions, "db" | "leagueChanges">> = {},
) {
  const { db, leagueChanges } = openDatabase(location);
  // Stays undefined until the service is built, so `close` also works after a failed migration or
  // build.
  let app: FastifyInstance | undefined;
  const close = async () => {
    // The service stops before its database connection is destroyed, as its requests depend on it.
    await app?.close();
    await db.destroy();
  };
  try {
    await migrateToLatest(db);
    // Later entries win: options may replace the two defaults, but not the database opened here.
    app = await buildService({
      scryptCost: testScryptCost,
      verification: benchVerification,
      ...options,
      db,
      leagueChanges,
    });
    // Port 0 lets the system choose a free port, so several services can run at once.
    await app.listen({ host: "127.0.0.1", port: 0 });
  } catch (error) {
    await close();
    throw error;
  }
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const verification = options.verification ?? benchVerification;

  /** Posts `{...members, verificationID}` as the client does. */
  const call = (method: string, members: object, cookie?: string) =>
    fetch(`${baseUrl}${methodPrefix}${method}`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ ...members, verificationID: verification }),
    });

  const signIn = async (email: string, password = officialPassword): Promise<SignedIn> => {
    const reply = await call("CheckUserName", { userName: email, passWord: password });
    const text = await reply.text();
    // Drops the attributes after the first semicolon, so "name=value; Path=/" becomes
    // "name=value".
    const cookie = reply.headers
      .getSetCookie()
      .map((line) => line.split(";")[0] ?? "")
      .find((pair) => pair.startsWith(`${sessionCookie}=`));
    // A reply that is ok but sets no session cookie also counts as a failure.
    if (!reply.ok || !cookie)
      throw new Error(`Signing in ${email} failed: ${reply.status} ${text}`);
    return { userId: (JSON.parse(text) as { d: number }).d, cookie };
  };

  return { db, baseUrl, verification, call, signIn, close };
}

export type LeagueService = Awaited<ReturnType<typeof serveLeague>>;
