/*
 * Checks GroupUpdate and GroupsDelete through a test service that holds a small generated league.
 * One of its tournaments has groups with matches and serves the refusals; another starts with no
 * groups and receives new ones. Rows saved by one test are still there for the next, so each test
 * picks names of its own. The first test expects the bare tournament to be empty and therefore has
 * to run before the others that save into it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedLeague } from "#server/demo/league-generator.ts";
import { expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;
/** A limited-overs tournament with groups and matches, and one with neither. */
let grouped: number;
let bare: number;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await smallLeague(service, official);
  grouped = league.tournamentIds[0] ?? 0;
  bare = league.tournamentIds[2] ?? 0;
});
afterAll(() => service.close());

const groupsOf = async (tournament_id: number) =>
  (await service.call("GetGroups", { tournament_id, UId: official.userId }, official)).json().d;

/**
 * A function, because bare and official get their values only in beforeAll. The request is valid
 * as it stands, so a case that changes a member is refused on account of that change.
 */
const newGroup = () => ({
  name: "Z",
  tournament_id: bare,
  group_id: 0,
  ins_upd: "I",
  UserId: official.userId,
});

/**
 * GroupUpdate answers -1 and not the new id, so a test that needs the id looks the group up by
 * name or place in the list.
 */
async function save(members: Record<string, unknown>) {
  const reply = await service.call("GroupUpdate", members, official);
  expect([reply.statusCode, reply.json().d], reply.statusMessage).toEqual([200, -1]);
}

const unprintable =
  "The member name holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.";

describe("GroupUpdate", () => {
  it("answers -1 once stored, and renames a group", async () => {
    expect(await groupsOf(bare)).toEqual([]);
    // A surrogate pair is two of the five units.
    await save({ ...newGroup(), name: "Pl🏏s" });
    const [group] = await groupsOf(bare);
    expect(group.group_name).toBe("Pl🏏s");
    await save({ ...newGroup(), name: "Final", ins_upd: "U", group_id: group.group_id });
    expect(await groupsOf(bare)).toEqual([{ group_id: group.group_id, group_name: "Final" }]);
  });

  // "Pool🏏" looks five characters long but is refused: the four letters take one UTF-16 unit each
  // and the emoji two, which makes six.
  it.each([
    [{ name: "" }, 400, "Please give the group a name."],
    [{ name: "   " }, 400, "Please give the group a name."],
    [{ name: "\u202e\u200b" }, 400, "Please give the group a name."],
    [{ name: "Group" + "s" }, 400, "A group name can have at most 5 characters."],
    [{ name: "Pool🏏" }, 400, "A group name can have at most 5 characters."],
    [{ name: "\udc00" }, 400, unprintable],
    [{ name: "A\u0000" }, 400, unprintable],
    [{ name: "\ue000" }, 400, unprintable],
    [{ name: 5 }, 400, "The member name must be a text."],
    [{ tournament_id: -1 }, 404, "That tournament does not exist."],
    [{ group_id: 3 }, 400, "A new group is saved with ins_upd I and group_id 0."],
    [{ ins_upd: "U" }, 400, "An update (ins_upd U) needs the group_id of the group."],
    [{ ins_upd: "U", group_id: 999_999 }, 404, "That group does not exist."],
  ])("refuses %j, changing nothing", async (change, status, text) => {
    await expectRefused(service, official, "GroupUpdate", { ...newGroup(), ...change }, [
      status,
      text,
    ]);
  });

  it("stores a name trimmed and in NFC, its length counted after, and refuses it again however typed", async () => {
    // Seven units as typed: trimming leaves five, and joining the a with its accent leaves four,
    // within the limit of five.
    await save({ ...newGroup(), name: " Pla\u0301y " });
    const names = (await groupsOf(bare)).map((g: { group_name: string }) => g.group_name);
    expect(names).toContain("Pl\u00e1y");
    const taken = [409, "That tournament already has a group of that name."] as const;
    // One differs from the stored name in case alone, the other also in its split accent and its
    // trailing no-break space.
    for (const name of ["PL\u00c1Y", "pla\u0301y\u00a0"]) {
      await expectRefused(service, official, "GroupUpdate", { ...newGroup(), name }, taken);
    }
  });

  it("refuses a name its tournament already has, and moving a group away from its matches", async () => {
    // With this group added the tournament has at least two, one to clash with and one to rename.
    await save({ ...newGroup(), name: "Other", tournament_id: grouped });
    const [a, b] = await groupsOf(grouped);
    const taken = [409, "That tournament already has a group of that name."] as const;
    await expectRefused(
      service,
      official,
      "GroupUpdate",
      { ...newGroup(), name: a.group_name, tournament_id: grouped },
      taken,
    );
    // An update of b, so the clash with a's name is tested for a rename as well as for the insert
    // above.
    const rename = { ...newGroup(), tournament_id: grouped, ins_upd: "U", group_id: b.group_id };
    await expectRefused(service, official, "GroupUpdate", { ...rename, name: a.group_name }, taken);
    // Counted from the database, since the refusal names the number and the league is generated.
    const matches = await service.db
      .selectFrom("match")
      .select("id")
      .where("group_id", "=", a.group_id)
      .execute();
    // The tournament_id from newGroup is the bare one, so this asks for the group to move there.
    // The name is free in that tournament, which leaves the matches as the reason to refuse.
    await expectRefused(
      service,
      official,
      "GroupUpdate",
      { ...newGroup(), ins_upd: "U", group_id: a.group_id, name: "Moved" },
      [
        409,
        `That group has ${matches.length} matches in its tournament, so it cannot move to another.`,
      ],
    );
  });
});

describe("GroupsDelete", () => {
  const remove = (group_id: number) =>
    service.call("GroupsDelete", { group_id, UserId: official.userId }, official);

  it("refuses while the group has matches, and deletes one that has none", async () => {
    const [a] = await groupsOf(grouped);
    const matches = await service.db
      .selectFrom("match")
      .select("id")
      .where("group_id", "=", a.group_id)
      .execute();
    await expectRefused(
      service,
      official,
      "GroupsDelete",
      { group_id: a.group_id, UserId: official.userId },
      [409, `That group still has ${matches.length} matches.`],
    );
    // The new group has no matches, so nothing stands in the way of deleting it.
    await save({ ...newGroup(), name: "Spare" });
    const spare = (await groupsOf(bare)).find(
      (g: { group_name: string }) => g.group_name === "Spare",
    );
    expect((await remove(spare.group_id)).statusCode).toBe(200);
    // Deleting the same id again shows that the group is gone.
    await expectRefused(
      service,
      official,
      "GroupsDelete",
      { group_id: spare.group_id, UserId: official.userId },
      [404, "That group does not exist."],
    );
  });
});
