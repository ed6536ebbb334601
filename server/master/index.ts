import type { FastifyInstance } from "fastify";
import { defineLookups } from "./lookups/lookup-methods.ts";
import { registerKinds } from "./registers/register-kinds.ts";
import { defineRegister } from "./registers/register-methods.ts";

/** Lookups and the master data methods. */
export async function masterPlugin(app: FastifyInstance): Promise<void> {
  for (const kind of registerKinds) defineRegister(app, kind);
  defineLookups(app);
}
