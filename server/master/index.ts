/*
 * Joins the method tables of the master data into one, which `masterPlugin` defines on the Fastify
 * app it is given. It is also the door for other features, which get reading queries and small
 * rules from here.
 */
import type { FastifyInstance } from "fastify";
import { defineMethods, methodTables } from "#server/http/methods.ts";
import { lookupMethods } from "#server/master/lookups/lookup-methods.ts";
import { matchMethods } from "#server/master/matches/match-methods.ts";
import { playerMethods } from "#server/master/players/player-methods.ts";
import { registerMethods } from "#server/master/registers/register-methods.ts";
import { groupMethods } from "#server/master/tournaments/group-methods.ts";
import { tournamentMethods } from "#server/master/tournaments/tournament-methods.ts";

// What other features read of the master records.
export {
  groupsOf,
  playerName,
  playersOf,
  teamsOfMatch,
} from "#server/master/lookups/lookup-queries.ts";
export { calendarDay, counted, findRecord } from "./record-rules.ts";

/** Lookups and the master data methods. */
export const masterMethods = methodTables(
  registerMethods,
  lookupMethods,
  tournamentMethods,
  groupMethods,
  playerMethods,
  matchMethods,
);

export async function masterPlugin(app: FastifyInstance): Promise<void> {
  // The table is built once, when the module loads, so every app given this plugin serves the same
  // methods.
  defineMethods(app, masterMethods);
}
