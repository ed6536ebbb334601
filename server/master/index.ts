import type { FastifyInstance } from "fastify";

/** Lookups and the master data methods. */
export async function masterPlugin(_app: FastifyInstance): Promise<void> {}
