import type { FastifyRequest } from "fastify";

/** The scheme and host the caller used, e.g. "http://192.168.1.20:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The service's public base address: the configured one, else the caller's own origin. */
export function baseAddress(request: FastifyRequest, publicUrl: string | undefined): string {
  return (publicUrl ?? requestOrigin(request)).replace(/\/+$/, "");
}
