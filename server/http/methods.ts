import type { RateLimitOptions } from "@fastify/rate-limit";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from "fastify";
import type { Kysely, Transaction } from "kysely";
import {
  type MembersOf,
  type MethodName,
  methodPrefix,
  methods,
  type ReplyOf,
  userIdMemberOf,
} from "#contract/methods.ts";
import type { BodyOf, Members } from "#contract/schema.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import type { Database } from "#server/db/schema.ts";
import type { ReplyCache } from "./reply-cache.ts";
import { guardMethodCall } from "./request-guards.ts";
import type { ServiceCore, SessionUser } from "./service-core.ts";
import { ServiceError } from "./service-error.ts";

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

type Answer<R> = R | Promise<R>;

/**
 * How a method is served. A read may keep its reply until the league's next write; a write
 * runs in `writeLeague`; a public method needs no session (signing in and out).
 */
export type MethodDefinition<M extends Members = Members, R = unknown> =
  | {
      readonly kind: "read";
      /**
       * The reply depends only on the league's records and the members, so it is kept until
       * the league's next write.
       */
      readonly cached: boolean;
      readonly handler: (body: BodyOf<M>, ctx: MethodContext) => Answer<R>;
    }
  | {
      readonly kind: "write";
      readonly handler: (body: BodyOf<M>, ctx: WriteContext) => Promise<R>;
    }
  | {
      readonly kind: "public";
      readonly rateLimit?: RateLimitOptions;
      readonly handler: (
        body: BodyOf<M>,
        request: FastifyRequest,
        reply: FastifyReply,
      ) => Answer<R>;
    };

/** A method's body as its handler gets it, once the contract's schemas have passed it. */
export type MethodBody<N extends MethodName> = BodyOf<MembersOf<N>>;

/** A feature's methods by name; each is typed by the contract's members and reply. */
export type MethodTable = {
  readonly [N in MethodName]?: MethodDefinition<MembersOf<N>, ReplyOf<N>>;
};

export function read<M extends Members, R>(
  options: { readonly cached: boolean },
  handler: (body: BodyOf<M>, ctx: MethodContext) => Answer<R>,
): MethodDefinition<M, R> {
  return { kind: "read", cached: options.cached, handler };
}

/**
 * A method that changes the league's records: its handler runs in `writeLeague`, one
 * transaction whose commit drops the league's cached replies. A refusal rolls it all back.
 */
export function write<M extends Members, R>(
  handler: (body: BodyOf<M>, ctx: WriteContext) => Promise<R>,
): MethodDefinition<M, R> {
  return { kind: "write", handler };
}

export function open<M extends Members, R>(
  options: { readonly rateLimit?: RateLimitOptions },
  handler: (body: BodyOf<M>, request: FastifyRequest, reply: FastifyReply) => Answer<R>,
): MethodDefinition<M, R> {
  return { kind: "public", ...options, handler };
}

const jsonType = "application/json; charset=utf-8";

export interface BodySchema {
  readonly type: "object";
  readonly properties: Members;
  readonly required: readonly string[];
  readonly additionalProperties: false;
}

/** Every member required, `verificationID` last, nothing else. */
export function bodySchema(members: Members): BodySchema {
  return {
    type: "object",
    properties: { ...members, verificationID: { type: "string" } },
    required: [...Object.keys(members), "verificationID"],
    additionalProperties: false,
  };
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

type Envelope = (
  body: Record<string, unknown>,
  ctx: MethodContext,
  core: ServiceCore,
) => Promise<{ d: unknown }>;

/** A read's value, or a write's in `writeLeague` with the league's cached replies dropped after. */
function answerOf(definition: Exclude<MethodDefinition, { kind: "public" }>): Envelope {
  if (definition.kind === "read") {
    const { handler } = definition;
    return async (body, ctx) => ({ d: (await handler(body, ctx)) ?? null });
  }
  const { handler } = definition;
  return async (body, { userId, leagueId, db, now }, core) => {
    const d = await writeLeague(db, leagueId, (trx) =>
      handler(body, { userId, leagueId, trx, now }),
    );
    core.replies.changed(leagueId);
    return { d: d ?? null };
  };
}

/** A cached reply is sent without a promise: most calls of a lookup end here. */
function answerFromCache(
  cache: ReplyCache,
  key: string,
  reply: FastifyReply,
  answer: Envelope,
  body: Record<string, unknown>,
  ctx: MethodContext,
  core: ServiceCore,
) {
  reply.type(jsonType);
  const bytes = cache.find(ctx.leagueId, key);
  if (bytes) {
    reply.send(bytes);
    return undefined;
  }
  const generation = cache.generation(ctx.leagueId);
  return answer(body, ctx, core).then((value) => {
    const fresh = Buffer.from(JSON.stringify(value));
    cache.store(ctx.leagueId, key, generation, fresh);
    return fresh;
  });
}

function definePublic(
  app: FastifyInstance,
  name: string,
  schema: { readonly body: BodySchema },
  { handler, rateLimit }: Extract<MethodDefinition, { kind: "public" }>,
): void {
  app.post(
    methodPrefix + name,
    {
      schema,
      onRequest: guardMethodCall,
      preValidation: checkVerification,
      ...(rateLimit ? { config: { rateLimit } } : {}),
    },
    async (request, reply) => ({
      d: (await handler(request.body as Record<string, unknown>, request, reply)) ?? null,
    }),
  );
}

/**
 * Registers POST /websrv/KavrinWebSrv.asmx/<name>. `members` are the body's property schemas,
 * all required, in the order the client writes them; `verificationID` is added. The handler's
 * value is sent as {"d": value}.
 */
export function defineMethod<M extends Members>(
  app: FastifyInstance,
  name: string,
  members: M,
  definition: MethodDefinition<M, unknown>,
): void {
  const schema = { body: bodySchema(members) };
  const method = definition as MethodDefinition;
  if (method.kind === "public") {
    definePublic(app, name, schema, method);
    return;
  }
  const answer = answerOf(method);
  const cached = method.kind === "read" && method.cached;
  const userIdMember = userIdMemberOf(members);
  // The user id member is checked against the session, so it cannot change the reply.
  const argumentNames = Object.keys(members).filter((member) => member !== userIdMember);
  app.post(
    methodPrefix + name,
    { schema, onRequest: guardMethodCall, preValidation: checkVerificationAndSession },
    (request, reply) => {
      const user = request.sessionUser;
      if (!user) throw new ServiceError(401, "Please sign in.");
      const body = request.body as Record<string, unknown>;
      if (userIdMember && body[userIdMember] !== user.userId) {
        throw new ServiceError(403, "That user id is not yours.");
      }
      const core = request.server.kavrin;
      // Spelled out: an object spread costs microseconds here.
      const ctx: MethodContext = {
        userId: user.userId,
        leagueId: user.leagueId,
        db: core.db,
        now: core.now,
      };
      if (!cached || !core.replies.open) return answer(body, ctx, core);
      const key = replyKey(name, argumentNames, body);
      return answerFromCache(core.replies, key, reply, answer, body, ctx, core);
    },
  );
}

/** Registers each method of a feature's table, with its members as the contract gives them. */
export function defineMethods(app: FastifyInstance, table: MethodTable): void {
  for (const [name, definition] of Object.entries(table)) {
    const { members } = methods[name as MethodName];
    defineMethod(app, name, members, definition as MethodDefinition);
  }
}

/** The methods two or more of the tables serve. */
export type ServedTwice<T extends readonly object[], Seen = never> = T extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? (keyof First & Seen) | ServedTwice<Rest, Seen | keyof First>
  : never;

type Together<T extends readonly object[]> = T extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? First & Together<Rest>
  : unknown;

/**
 * Several method tables as one. A method that two of them serve fails to compile here, where
 * a spread would let the later table quietly win.
 */
export function methodTables<const T extends readonly MethodTable[]>(
  ...tables: T &
    ([ServedTwice<T>] extends [never] ? unknown : { readonly servedTwice: ServedTwice<T> })
): Together<T> {
  return Object.assign({}, ...tables) as Together<T>;
}
