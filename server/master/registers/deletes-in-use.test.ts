/*
 * Checks that a register record still named by other rows cannot be deleted. Each case pairs a
 * noun with a function that finds an id in use and the refusal expected, and the register's own
 * list must read the same before and after.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { generateLeague } from "#server/demo/league-generator.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { registerKinds } from "./register-kinds.ts";

let service: TestService;
let official: Official;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  await generateLeague(service.db, official.leagueId, {
    teams: 4,
    playersPerTeam: 11,
    grounds: 2,
    umpires: 2,
  });
});
afterAll(() => service.close());

/**
 * Throws on an unknown noun, so a mistyped case fails with its name.
 */
function kind(noun: string) {
  const found = registerKinds.find((k) => k.noun === noun);
  if (!found) throw new Error(`No register ${noun}`);
  return found;
}

const firstTournament = () =>
  service.db.selectFrom("tournament").selectAll().executeTakeFirstOrThrow();
const firstMatch = () => service.db.selectFrom("match").selectAll().executeTakeFirstOrThrow();

/** A team without players that plays one match, so only the match keeps it. */
async function teamOnlyInMatches(): Promise<number> {
  const { id } = await service.db
    .insertInto("team")
    .values({ league_id: official.leagueId, name: "Late Entrants" })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Drops the copied id so that the insert gives the new match its own.
  const { id: _, ...copy } = await firstMatch();
  // The toss and the first innings go to the new team too, since the copied ids could name the
  // side it replaces.
  await service.db
    .insertInto("match")
    .values({ ...copy, group_id: null, team2_id: id, toss_won_id: id, bat_first_id: id })
    .execute();
  return id;
}

// The ids come from functions because the table is built before beforeAll fills the database. A
// team from a generated match has both players and matches; players are checked first, so their
// text is expected. The last case needs a team without players to reach the match check.
it.each([
  [
    "season",
    async () => (await firstTournament()).season_id,
    "That season still has tournaments; remove them first.",
  ],
  [
    "grade",
    async () => (await firstTournament()).grade_id,
    "That grade still has tournaments; remove them first.",
  ],
  [
    "ground",
    async () => (await firstMatch()).ground_id,
    "That ground still has matches; remove them first.",
  ],
  [
    "umpire",
    async () => (await firstMatch()).umpire2_id,
    "That umpire still has matches; remove them first.",
  ],
  [
    "team",
    async () => (await firstMatch()).team2_id,
    "That team still has players; remove them first.",
  ],
  ["team", teamOnlyInMatches, "That team still has matches; remove them first."],
])("refuses to delete a %s still in use, deleting nothing", async (noun, used, text) => {
  const register = kind(noun);
  const id = await used();
  const listOf = () => service.call(register.lookup, { UId: official.userId }, official);
  // Read through the service, as a client would see it, and compared whole after the refusal.
  const before = (await listOf()).json().d;
  const reply = await service.call(register.delete, { [register.idMember]: id }, official);
  expect([reply.statusCode, reply.statusMessage]).toEqual([409, text]);
  expect((await listOf()).json().d).toEqual(before);
});
