import type { RateLimitOptions } from "@fastify/rate-limit";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from "fastify";
import type { Kysely, Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { writeLeague } from "#server/master/league-writes.ts";
import { replyCacheOf } from "./reply-cache.ts";
import { guardMethodCall } from "./request-guards.ts";
import type { BodyOf, Members } from "./schemas.ts";
import type { SessionUser } from "./service-core.ts";
import { ServiceError } from "./service-error.ts";

export type UserIdMember = "UId" | "UserId" | "USER_ID";

export interface MethodContext {
  readonly userId: number;
  readonly leagueId: number;
  readonly db: Kysely<Database>;
  readonly now: () => number;
}

/** A write sees only its transaction, so nothing it does can land outside it. */
export interface WriteContext {
  readonly userId: number;
  readonly leagueId: number;
  readonly trx: Transaction<Database>;
  readonly now: () => number;
}

export interface WriteMethodOptions {
  readonly userIdMember?: UserIdMember;
}

export interface MethodOptions extends WriteMethodOptions {
  /**
   * The reply depends only on the league's master data and the members, so it is kept until
   * the league's next write (see `writeLeague`).
   */
  readonly cached?: boolean;
}

export interface PublicMethodOptions {
  readonly rateLimit?: RateLimitOptions;
}

export const methodPrefix = "/websrv/KavrinWebSrv.asmx/";
const jsonType = "application/json; charset=utf-8";

export interface BodySchema {
  readonly type: "object";
  readonly properties: Members;
  readonly required: readonly string[];
  readonly additionalProperties: false;
}

export interface DefinedMethod {
  readonly name: string;
  readonly body: BodySchema;
}

// Every method's body schema, so a test can reach all of them without listing them again.
const definedMethods = new Map<string, DefinedMethod>();

/** The methods defined so far (by any service built in this process), in definition order. */
export function listDefinedMethods(): readonly DefinedMethod[] {
  return [...definedMethods.values()];
}

function bodySchema(name: string, members: Members): BodySchema {
  const body: BodySchema = {
    type: "object",
    properties: { ...members, verificationID: { type: "string" } },
    required: [...Object.keys(members), "verificationID"],
    additionalProperties: false,
  };
  definedMethods.set(name, { name, body });
  return body;
}

// Runs before the schema, so a caller without the verification string learns nothing more.
function verify(request: FastifyRequest): void {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ServiceError(400, "The request body must be a JSON object.");
  }
  const given = (body as Record<string, unknown>).verificationID;
  if (typeof given !== "string" || !request.server.kavrin.verificationMatches(given)) {
    throw new ServiceError(401, "The verification string is wrong.");
  }
}

function checkVerification(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  try {
    verify(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  done();
}

function checkVerificationAndSession(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  try {
    verify(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  const user = request.server.kavrin.resolveSession(request);
  if (user instanceof Promise) user.then((found) => admit(request, found, done), done);
  else admit(request, user, done);
}

// Module level: tsx names every local function it creates, which costs microseconds a call.
function admit(
  request: FastifyRequest,
  user: SessionUser | undefined,
  done: HookHandlerDoneFunction,
): void {
  if (user) request.sessionUser = user;
  done(user ? undefined : new ServiceError(401, "Please sign in."));
}

/** Members are numbers, texts or null; texts are quoted, so two different calls never share a key. */
function replyKey(name: string, members: readonly string[], body: Record<string, unknown>): string {
  let key = name;
  for (const member of members) {
    const value = body[member];
    key += typeof value === "number" ? `|${value}` : `|${JSON.stringify(value)}`;
  }
  return key;
}

/**
 * Registers POST /websrv/KavrinWebSrv.asmx/<name>. `members` are the body's property schemas,
 * all required, in the order the client writes them; `verificationID` is added. The handler's
 * value is sent as {"d": value}. A method that changes records is a `defineWriteMethod`.
 */
export function defineMethod<M extends Members>(
  app: FastifyInstance,
  name: string,
  members: M,
  options: MethodOptions,
  handler: (body: BodyOf<M>, ctx: MethodContext) => unknown | Promise<unknown>,
): void {
  type Body = BodyOf<M>;
  const answer = async (body: Body, ctx: MethodContext) => ({
    d: (await handler(body, ctx)) ?? null,
  });
  // The user id member is checked against the session, so it cannot change the reply.
  const argumentNames = Object.keys(members).filter((member) => member !== options.userIdMember);
  app.post(
    methodPrefix + name,
    {
      schema: { body: bodySchema(name, members) },
      onRequest: guardMethodCall,
      preValidation: checkVerificationAndSession,
    },
    (request, reply) => {
      const user = request.sessionUser;
      if (!user) throw new ServiceError(401, "Please sign in.");
      const body = request.body as Record<string, unknown>;
      if (options.userIdMember && body[options.userIdMember] !== user.userId) {
        throw new ServiceError(403, "That user id is not yours.");
      }
      // Spelled out: an object spread costs microseconds here.
      const ctx: MethodContext = {
        userId: user.userId,
        leagueId: user.leagueId,
        db: request.server.kavrin.db,
        now: request.server.kavrin.now,
      };
      const cache = options.cached ? replyCacheOf(ctx.db) : undefined;
      if (!cache) return answer(body as Body, ctx);

      // A cached reply is sent without a promise: most calls of a lookup end here.
      const key = replyKey(name, argumentNames, body);
      reply.type(jsonType);
      const bytes = cache.find(user.leagueId, key);
      if (bytes) {
        reply.send(bytes);
        return undefined;
      }
      const generation = cache.generation(user.leagueId);
      return answer(body as Body, ctx).then((value) => {
        const fresh = Buffer.from(JSON.stringify(value));
        cache.store(user.leagueId, key, generation, fresh);
        return fresh;
      });
    },
  );
}

/**
 * A method that changes the league's records: its handler runs in `writeLeague`, one
 * transaction whose commit drops the league's cached replies. A refusal rolls it all back.
 */
export function defineWriteMethod<M extends Members>(
  app: FastifyInstance,
  name: string,
  members: M,
  options: WriteMethodOptions,
  handler: (body: BodyOf<M>, ctx: WriteContext) => Promise<unknown>,
): void {
  defineMethod(app, name, members, options, (body, { userId, leagueId, db, now }) =>
    writeLeague(db, leagueId, (trx) => handler(body, { userId, leagueId, trx, now })),
  );
}

/** A method that needs no session (signing in). */
export function definePublicMethod<M extends Members>(
  app: FastifyInstance,
  name: string,
  members: M,
  options: PublicMethodOptions,
  handler: (
    body: BodyOf<M>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => unknown | Promise<unknown>,
): void {
  app.post(
    methodPrefix + name,
    {
      schema: { body: bodySchema(name, members) },
      onRequest: guardMethodCall,
      preValidation: checkVerification,
      ...(options.rateLimit ? { config: { rateLimit: options.rateLimit } } : {}),
    },
    async (request, reply) => ({
      d: (await handler(request.body as BodyOf<M>, request, reply)) ?? null,
    }),
  );
}
