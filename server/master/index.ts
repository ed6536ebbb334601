import type { FastifyInstance } from "fastify";
import { defineLookups } from "./lookups/lookup-methods.ts";
import { defineElevens } from "./matches/eleven-methods.ts";
import { defineMatches } from "./matches/match-methods.ts";
import { definePlayers } from "./players/player-methods.ts";
import { registerKinds } from "./registers/register-kinds.ts";
import { defineRegister } from "./registers/register-methods.ts";
import { defineGroups } from "./tournaments/group-methods.ts";
import { defineTournaments } from "./tournaments/tournament-methods.ts";

/** Lookups and the master data methods. */
export async function masterPlugin(app: FastifyInstance): Promise<void> {
  for (const kind of registerKinds) defineRegister(app, kind);
  defineLookups(app);
  defineTournaments(app);
  defineGroups(app);
  definePlayers(app);
  defineMatches(app);
  defineElevens(app);
}
