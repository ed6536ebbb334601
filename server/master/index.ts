import type { FastifyInstance } from "fastify";
import { defineLookups } from "#server/master/lookups/lookup-methods.ts";
import { defineElevens } from "#server/master/matches/eleven-methods.ts";
import { defineMatches } from "#server/master/matches/match-methods.ts";
import { definePlayers } from "#server/master/players/player-methods.ts";
import { registerKinds } from "#server/master/registers/register-kinds.ts";
import { defineRegister } from "#server/master/registers/register-methods.ts";
import { defineGroups } from "#server/master/tournaments/group-methods.ts";
import { defineTournaments } from "#server/master/tournaments/tournament-methods.ts";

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
