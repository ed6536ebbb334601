import { createHash, timingSafeEqual } from "node:crypto";
import type { RateLimitOptions } from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { refuseCrossSite, requireJson } from "./request-guards.ts";
import type { SessionUser } from "./service-core.ts";
import { ServiceError } from "./service-error.ts";

export type UserIdMember = "UId" | "UserId" | "USER_ID";

export interface MethodContext {
  readonly userId: number;
  readonly leagueId: number;
  readonly db: Kysely<Database>;
}

export interface MethodOptions {
  readonly userIdMember?: UserIdMember;
}

export interface PublicMethodOptions {
  readonly rateLimit?: RateLimitOptions;
}

export const methodPrefix = "/websrv/KavrinWebSrv.asmx/";

const sessions = new WeakMap<FastifyRequest, SessionUser>();

function bodySchema(members: Record<string, object>): object {
  return {
    type: "object",
    properties: { ...members, verificationID: { type: "string" } },
    required: [...Object.keys(members), "verificationID"],
    additionalProperties: false,
  };
}

function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

// Runs before the schema, so a caller without the verification string learns nothing more.
async function checkVerification(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ServiceError(400, "The request body must be a JSON object.");
  }
  const given = (body as Record<string, unknown>).verificationID;
  if (typeof given !== "string" || !sameText(given, request.server.kavrin.verification)) {
    throw new ServiceError(401, "The verification string is wrong.");
  }
}

async function requireSession(request: FastifyRequest): Promise<void> {
  const user = await request.server.kavrin.resolveSession(request);
  if (!user) throw new ServiceError(401, "Please sign in.");
  sessions.set(request, user);
}

/**
 * Registers POST /websrv/KavrinWebSrv.asmx/<name>. `members` are the body's property schemas,
 * all required; `verificationID` is added. The handler's value is sent as {"d": value}.
 */
export function defineMethod<Body>(
  app: FastifyInstance,
  name: string,
  members: Record<string, object>,
  options: MethodOptions,
  handler: (body: Body, ctx: MethodContext) => unknown | Promise<unknown>,
): void {
  app.post(
    methodPrefix + name,
    {
      schema: { body: bodySchema(members) },
      onRequest: [refuseCrossSite, requireJson],
      preValidation: [checkVerification, requireSession],
    },
    async (request) => {
      const user = sessions.get(request);
      if (!user) throw new ServiceError(401, "Please sign in.");
      const body = request.body as Record<string, unknown>;
      if (options.userIdMember && body[options.userIdMember] !== user.userId) {
        throw new ServiceError(403, "That user id is not yours.");
      }
      const ctx: MethodContext = { ...user, db: request.server.kavrin.db };
      return { d: (await handler(body as Body, ctx)) ?? null };
    },
  );
}

/** A method that needs no session (signing in). */
export function definePublicMethod<Body>(
  app: FastifyInstance,
  name: string,
  members: Record<string, object>,
  options: PublicMethodOptions,
  handler: (body: Body, request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>,
): void {
  app.post(
    methodPrefix + name,
    {
      schema: { body: bodySchema(members) },
      onRequest: [refuseCrossSite, requireJson],
      preValidation: [checkVerification],
      ...(options.rateLimit ? { config: { rateLimit: options.rateLimit } } : {}),
    },
    async (request, reply) => ({
      d: (await handler(request.body as Body, request, reply)) ?? null,
    }),
  );
}
