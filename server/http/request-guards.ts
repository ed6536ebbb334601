import type { FastifyRequest } from "fastify";
import { ServiceError } from "./service-error.ts";

/** Method calls come from our own pages; a browser on another site must not ride the cookie. */
export async function refuseCrossSite(request: FastifyRequest): Promise<void> {
  if (request.headers["sec-fetch-site"] === "cross-site") {
    throw new ServiceError(403, "Requests from other sites are refused.");
  }
}

export async function requireJson(request: FastifyRequest): Promise<void> {
  const [type = "", ...params] = (request.headers["content-type"] ?? "").split(";");
  const charset = params
    .map((p) => p.trim().toLowerCase())
    .find((p) => p.startsWith("charset="))
    ?.slice("charset=".length)
    .replace(/"/g, "");
  if (type.trim().toLowerCase() !== "application/json" || (charset && charset !== "utf-8")) {
    throw new ServiceError(415, "Requests must be JSON.");
  }
}
