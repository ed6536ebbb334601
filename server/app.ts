import { existsSync } from "node:fs";
import type { Http2SecureServer } from "node:http2";
import rateLimit from "@fastify/rate-limit";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyHttp2SecureOptions,
  type FastifyInstance,
  type FastifyReply,
  LogController,
} from "fastify";
import type { Kysely } from "kysely";
import type { MethodName } from "#contract/methods.ts";
import { createHashGate } from "#server/accounts/hash-gate.ts";
import { type accountMethods, accountsPlugin, defaultScryptCost } from "#server/accounts/index.ts";
import { createSessionStore, sessionToken } from "#server/accounts/sessions.ts";
import { createSignInThrottle } from "#server/accounts/sign-in-throttle.ts";
import { isPostgres } from "#server/db/dialect.ts";
import { type LeagueChangeSource, neverHeard, soleWriter } from "#server/db/league-changes.ts";
import type { Database } from "#server/db/schema.ts";
import { type AddressCounts, keptCounts } from "#server/http/address-counts.ts";
import { serveClient } from "#server/http/client-files.ts";
import {
  type ConnectionLimits,
  deadlineSettings,
  defaultConnectionLimits,
  limitConnections,
} from "#server/http/connection-limits.ts";
import { installErrorHandler, sendStatus, tooManyAttempts } from "#server/http/error-handler.ts";
import { plainLogLines } from "#server/http/log-lines.ts";
import type { ServedTwice } from "#server/http/methods.ts";
import { rateLimitStore } from "#server/http/rate-limit-store.ts";
import { ReplyCache } from "#server/http/reply-cache.ts";
import { logRequests } from "#server/http/request-log.ts";
import { ajvOptions } from "#server/http/schemas.ts";
import { installSecurityHeaders } from "#server/http/security-headers.ts";
import type { ServiceCore } from "#server/http/service-core.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { type masterMethods, masterPlugin } from "#server/master/index.ts";
import { type publicMethods, publicPagesPlugin } from "#server/public/index.ts";
import { type scoringMethods, scoringPlugin } from "#server/scoring/index.ts";
import { type statisticsMethods, statisticsPlugin } from "#server/statistics/index.ts";
import type { LogLevel } from "./config.ts";
import { settingsRoute } from "./settings-route.ts";
import { storedVerification, verificationMatcher } from "./verification.ts";

type FeatureTables = [
  ReturnType<typeof accountMethods>,
  typeof masterMethods,
  typeof scoringMethods,
  typeof statisticsMethods,
  typeof publicMethods,
];

type KeysOf<T> = T extends object ? keyof T : never;
type Served = KeysOf<FeatureTables[number]>;

/** Compiles only while no method is served by two features' tables. */
type NoneServedTwice<Twice extends never> = Twice;
export type MethodsServedTwice = NoneServedTwice<ServedTwice<FeatureTables>>;

/** Compiles only while every method of the contract is served by a feature's table. */
type EveryMethodServed<Unserved extends never> = Unserved;
export type UnservedMethods = EveryMethodServed<Exclude<MethodName, Served>>;

export interface ServiceOptions {
  readonly db: Kysely<Database>;
  /**
   * What the service hears of other processes' writes. By default none write to SQLite, and a
   * PostgreSQL database with no listener can never be trusted, so nothing is cached.
   */
  readonly leagueChanges?: LeagueChangeSource;
  /** When absent, one is made on first start and kept in the database. */
  readonly verification?: string;
  readonly clientDir?: string;
  readonly secureCookies?: boolean;
  readonly scryptCost?: number;
  readonly publicUrl?: string;
  /** Without it nothing is logged. */
  readonly logLevel?: LogLevel;
  readonly now?: () => number;
  /** Serve HTTPS (HTTP/2, and HTTP/1.1 for clients without it) with these PEM texts. */
  readonly https?: { readonly cert: string | Buffer; readonly key: string | Buffer };
  /** Deadlines and the per-address cap; the defaults suit phones on poor links. */
  readonly connectionLimits?: Partial<ConnectionLimits>;
  /** Public page requests a minute from one address; many phones may share one at a ground. */
  readonly publicPagesPerMinute?: number;
  /**
   * Where the per-address limits count: kept in this process by default; the primary's, when
   * several processes serve the port, so that each limit holds for all of them together.
   */
  readonly addressCounts?: AddressCounts;
}

const defaultPublicPagesPerMinute = 600;

const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'"],
    imgSrc: ["'self'", "data:"],
    connectSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/**
 * Fastify as the service wants it: plain log lines, small bodies, strict schemas, and sockets
 * that cannot be held open by slow or idle callers.
 */
function fastifyOf(options: ServiceOptions, counts: AddressCounts): FastifyInstance {
  const limits = { ...defaultConnectionLimits, ...options.connectionLimits };
  const settings = {
    ...deadlineSettings(limits),
    logger: options.logLevel ? { level: options.logLevel, stream: plainLogLines() } : false,
    // A child logger per request would only add a request id to the rare error line.
    ...(options.logLevel ? { childLoggerFactory: (logger: FastifyBaseLogger) => logger } : {}),
    // Fastify's own request lines carry headers; logRequests writes only what is safe to keep.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 16 * 1024,
    frameworkErrors: (_error: Error, _request: unknown, reply: FastifyReply) =>
      sendStatus(reply, 400, "The address is not valid."),
    ajv: ajvOptions,
  };
  // The HTTP/2 server type differs only in its socket and streams; every route works the same.
  // HTTP/1.1 stays for clients that do not offer h2 (curl --http1.1, old proxies).
  const app = options.https
    ? (Fastify({
        ...settings,
        http2: true,
        // A TLS handshake is part of getting the headers across.
        https: { allowHTTP1: true, handshakeTimeout: limits.headersTimeout, ...options.https },
      } as unknown as FastifyHttp2SecureOptions<Http2SecureServer>) as unknown as FastifyInstance)
    : Fastify(settings);
  limitConnections(app.server, limits, counts);
  return app;
}

/** The whole service, ready for `listen` or `inject`. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const { db } = options;
  const now = options.now ?? Date.now;
  const sessions = createSessionStore(db, now);
  const verification = options.verification ?? (await storedVerification(db));
  const leagueChanges = options.leagueChanges ?? (isPostgres(db) ? neverHeard : soleWriter);
  const core: ServiceCore = {
    db,
    verification,
    verificationMatches: verificationMatcher(verification),
    now,
    publicOrigin: options.publicUrl === undefined ? undefined : new URL(options.publicUrl).origin,
    replies: new ReplyCache(leagueChanges),
    resolveSession: (request) =>
      sessions.resolve(sessionToken(request, options.secureCookies === true)),
  };

  const counts = options.addressCounts ?? keptCounts();
  const app = fastifyOf(options, counts);
  logRequests(app);
  app.removeContentTypeParser("text/plain");
  app.decorate("kavrin", core);
  app.decorateRequest("sessionUser", null);
  installErrorHandler(app);

  await installSecurityHeaders(app, {
    contentSecurityPolicy,
    frameguard: { action: "deny" },
    // Over plain HTTP on a home network, HSTS would only confuse a later HTTPS set-up.
    hsts: options.https !== undefined || options.secureCookies === true,
  });
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStore(counts),
    errorResponseBuilder: () => new ServiceError(429, tooManyAttempts),
  });

  await app.register(accountsPlugin, {
    sessions,
    throttle: createSignInThrottle(db, now),
    hashGate: createHashGate(),
    scryptCost: options.scryptCost ?? defaultScryptCost,
    secureCookies: options.secureCookies ?? false,
    now,
  });
  settingsRoute(app, options.publicUrl);
  await app.register(masterPlugin);
  await app.register(scoringPlugin);
  await app.register(statisticsPlugin);
  await app.register(publicPagesPlugin, {
    perMinute: options.publicPagesPerMinute ?? defaultPublicPagesPerMinute,
  });

  if (options.clientDir && existsSync(options.clientDir)) {
    await serveClient(app, options.clientDir);
  }
  return app;
}
