import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import {
  type Account,
  type LeagueSize,
  startThrowawayService,
  type ThrowawayOptions,
} from "#server/testing/throwaway-service.ts";

export { demoLeagueSize, officialPassword } from "#server/testing/throwaway-service.ts";

export interface E2eOfficial {
  readonly email: string;
  readonly password: string;
}

export interface E2eService {
  /** "http://127.0.0.1:PORT" ("https://" when started with `https`), without a trailing slash. */
  readonly baseUrl: string;
  /** The service's own database, to check what a screen stored but never shows. */
  readonly db: Kysely<Database>;
  /**
   * Makes an account in a new league, filled by the demo's league generator when `league`
   * is given; the password is always `officialPassword`.
   */
  addOfficial(email?: string, options?: { readonly league?: LeagueSize }): Promise<Account>;
  close(): Promise<void>;
}

/** What a suite may choose about its service; HTTPS also serves HTTP/2. */
export type E2eServiceOptions = Pick<ThrowawayOptions, "https">;

/** The real service on a free port and a fresh database, serving the built client. */
export async function startE2eService(options: E2eServiceOptions = {}): Promise<E2eService> {
  const service = await startThrowawayService({
    ...options,
    secureCookies: options.https !== undefined,
    listen: true,
    serveBuiltClient: true,
  });
  return {
    baseUrl: service.baseUrl,
    db: service.db,
    addOfficial: (email, options = {}) =>
      service.createOfficial({ ...(email === undefined ? {} : { email }), ...options }),
    close: () => service.close(),
  };
}
