import type { FastifyRequest } from "fastify";

/** The scheme and host the caller used, e.g. "http://192.168.1.20:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The service's public base address: the configured one, else the caller's own origin. */
export function baseAddress(request: FastifyRequest, publicUrl: string | undefined): string {
  return (publicUrl ?? requestOrigin(request)).replace(/\/+$/, "");
}

/** An origin as browsers write it (lower case, no default port); undefined for "null" or junk. */
function serialized(origin: string): string | undefined {
  if (!URL.canParse(origin)) return undefined;
  const { protocol, origin: written } = new URL(origin);
  return protocol === "http:" || protocol === "https:" ? written : undefined;
}

/**
 * Whether an `Origin` header names this service: the address the caller used, or the public
 * one behind a proxy (`publicOrigin`, already serialized). "null" names no one.
 */
export function isOwnOrigin(
  request: FastifyRequest,
  origin: string,
  publicOrigin: string | undefined,
): boolean {
  if (origin === publicOrigin) return true;
  const own = requestOrigin(request);
  if (origin === own) return true;
  // The Host header may carry capitals or a default port that the Origin leaves out.
  const given = serialized(origin);
  return given !== undefined && given === serialized(own);
}
