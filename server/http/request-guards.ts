import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { isOwnOrigin } from "./origin.ts";
import { ServiceError } from "./service-error.ts";

/**
 * Method calls come from our own pages; a browser on another site must not ride the cookie.
 * Browsers without Sec-Fetch-Site still send Origin; a call with neither is not a browser's,
 * and the verification string guards it.
 */
export function refuseCrossSite(request: FastifyRequest): void {
  const { origin } = request.headers;
  if (
    request.headers["sec-fetch-site"] === "cross-site" ||
    (origin !== undefined && !isOwnOrigin(request, origin, request.server.kavrin.publicOrigin))
  ) {
    throw new ServiceError(403, "Requests from other sites are refused.");
  }
}

export function requireJson(request: FastifyRequest): void {
  const header = request.headers["content-type"];
  if (header === "application/json; charset=utf-8" || header === "application/json") return;
  const [type = "", ...params] = (header ?? "").split(";");
  const charset = params
    .map((p) => p.trim().toLowerCase())
    .find((p) => p.startsWith("charset="))
    ?.slice("charset=".length)
    .replace(/"/g, "");
  if (type.trim().toLowerCase() !== "application/json" || (charset && charset !== "utf-8")) {
    throw new ServiceError(415, "Requests must be JSON.");
  }
}

/**
 * Both guards as one hook; a callback hook spares every call a promise. No reply of a method,
 * refusals included, may be kept by a browser or a proxy: each is one official's.
 */
export function guardMethodCall(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  reply.header("cache-control", "no-store");
  try {
    refuseCrossSite(request);
    requireJson(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  done();
}
