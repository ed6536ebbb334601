import type { FastifyInstance } from "fastify";
import { defineMethods } from "#server/http/methods.ts";
import { lookupMethods } from "./lookups/lookup-methods.ts";
import { elevenMethods } from "./matches/eleven-methods.ts";
import { matchMethods } from "./matches/match-methods.ts";
import { playerMethods } from "./players/player-methods.ts";
import { registerMethods } from "./registers/register-methods.ts";
import { groupMethods } from "./tournaments/group-methods.ts";
import { tournamentMethods } from "./tournaments/tournament-methods.ts";

/** Lookups and the master data methods. */
export const masterMethods = {
  ...registerMethods,
  ...lookupMethods,
  ...tournamentMethods,
  ...groupMethods,
  ...playerMethods,
  ...matchMethods,
  ...elevenMethods,
};

export async function masterPlugin(app: FastifyInstance): Promise<void> {
  defineMethods(app, masterMethods);
}
