import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import { ServiceError } from "./service-error.ts";

/** Method calls come from our own pages; a browser on another site must not ride the cookie. */
export function refuseCrossSite(request: FastifyRequest): void {
  if (request.headers["sec-fetch-site"] === "cross-site") {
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

/** Both guards as one hook; a callback hook spares every call a promise. */
export function guardMethodCall(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  try {
    refuseCrossSite(request);
    requireJson(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  done();
}
