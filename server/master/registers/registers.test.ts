/*
 * Runs the same naming, listing, renaming and deleting checks over each kind in registerKinds,
 * against one test service and one official shared by the file. Within a kind the tests depend on
 * their order: the first creates the records and fills ids, and later ones rename ids[1], delete
 * ids[2] and count what remains. Run alone or moved ahead of the first, those tests would find ids
 * empty. Expected texts are built from the kind's noun, so a change of wording in the service
 * shows up here for every kind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { type RegisterKind, registerKinds } from "./register-kinds.ts";

let service: TestService;
let official: Official;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
});
afterAll(() => service.close());

/**
 * The name is unknown rather than a string so that a case can send a number and see it refused.
 */
const insert = (kind: RegisterKind, name: unknown) =>
  service.call(kind.insert, { name, UId: official.userId }, official);
const rename = (kind: RegisterKind, id: number, name: unknown) =>
  service.call(kind.update, { [kind.idMember]: id, name }, official);
const remove = (kind: RegisterKind, id: number) =>
  service.call(kind.delete, { [kind.idMember]: id }, official);

async function list(kind: RegisterKind): Promise<Record<string, unknown>[]> {
  const reply = await service.call(kind.lookup, { UId: official.userId }, official);
  expect(reply.statusCode).toBe(200);
  return reply.json().d;
}

async function newId(kind: RegisterKind, name: string): Promise<number> {
  const reply = await insert(kind, name);
  // The status message doubles as the failure text, so an unexpected refusal shows its reason in
  // the test output.
  expect(reply.statusCode, reply.statusMessage).toBe(200);
  return reply.json().d;
}

const refusal = (reply: { statusCode: number; statusMessage: string }) => [
  reply.statusCode,
  reply.statusMessage,
];

const articles: Record<string, string> = { umpire: "An" };

describe.each(registerKinds)("the $noun register", (kind) => {
  const a = articles[kind.noun] ?? "A";
  // As typed, and as stored: trimmed, in NFC, the length counted after.
  const names = [
    [`O'Neil "Jr" \\`, `O'Neil "Jr" \\`],
    ["<b>Bold</b> & co", "<b>Bold</b> & co"],
    ["Ünïcödé 板球", "Ünïcödé 板球"],
    ["\u3000 padded\u00a0 \ufeff", "padded"],
    ["Cafe\u0301 \u202eRTL", "Caf\u00e9 \u202eRTL"],
    ["x".repeat(100), "x".repeat(100)],
    [` ${"z".repeat(100)} `, "z".repeat(100)],
  ] as const;
  const typed = names.map(([name]) => name);
  // Same order as names: ids[i] is the record created from names[i].
  let ids: number[] = [];

  it("stores names trimmed and in NFC, and lists them by creation, id then name", async () => {
    ids = [];
    // Inserted one after another, not in parallel, so that the ids follow the order of names.
    for (const name of typed) ids.push(await newId(kind, name));
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass whatever the order.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    const records = await list(kind);
    // Compares the whole list, so the register has to be empty before this test.
    expect(records).toEqual(
      ids.map((id, i) => ({ [kind.idMember]: id, [kind.nameMember]: names[i]?.[1] })),
    );
    // toEqual ignores the order of keys, so the order of the members is checked apart.
    expect(Object.keys(records[0] ?? {})).toEqual([kind.idMember, kind.nameMember]);
  });

  const missing = `Please give the ${kind.noun} a name.`;
  const taken = `${a} ${kind.noun} with that name already exists.`;
  const unprintable =
    "The member name holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.";
  it.each([
    ["an empty name", "", 400, missing],
    ["a name of blanks", " \u00a0\u3000", 400, missing],
    ["a name of invisible characters", "\u200b\u202e\ufeff\u2060", 400, missing],
    [
      "a name over 100 characters",
      "y".repeat(101),
      400,
      `${a} ${kind.noun} name can have at most 100 characters.`,
    ],
    ["a name already taken", names[0][0], 409, taken],
    ["a taken name in other case and spacing", ` ${names[0][0].toUpperCase()}\u00a0`, 409, taken],
    ["a taken name in another normal form", "CAFE\u0301 \u202ertl", 409, taken],
    ["a name that is not a text", 7, 400, "The member name must be a text."],
    ["a name with a NUL", "Club\u0000", 400, unprintable],
    ["a name with a tab", "Club\tXI", 400, unprintable],
    ["a name with a lone surrogate", "Club \ud800", 400, unprintable],
    ["a name with an unassigned character", "Club \u0378", 400, unprintable],
    ["a name with a private-use character", "Club \u{10fffd}", 400, unprintable],
  ])("refuses %s on insert and rename, changing nothing", async (_case, name, status, text) => {
    const before = await list(kind);
    expect(refusal(await insert(kind, name))).toEqual([status, text]);
    // The taken names belong to ids[0] and ids[4], so giving one to ids[1] clashes with another
    // record and not with its own name.
    expect(refusal(await rename(kind, ids[1] ?? 0, name))).toEqual([status, text]);
    expect(await list(kind)).toEqual(before);
  });

  it("renames, keeping a record's own name in any case", async () => {
    // The first two are the record's present name, as stored and in capitals; the last is new and
    // is the one that stays.
    for (const name of [names[1][0], names[1][0].toUpperCase(), "Renamed"]) {
      const reply = await rename(kind, ids[1] ?? 0, name);
      expect(reply.statusCode, reply.statusMessage).toBe(200);
    }
    expect((await list(kind))[1]).toEqual({
      [kind.idMember]: ids[1],
      [kind.nameMember]: "Renamed",
    });
  });

  it.each([-1, 0, 999_999])("answers 404 for the unknown id %i", async (id) => {
    const text = `That ${kind.noun} does not exist.`;
    // The name is a valid one, so the 404 can come from the id alone.
    expect(refusal(await rename(kind, id, "Fine name"))).toEqual([404, text]);
    expect(refusal(await remove(kind, id))).toEqual([404, text]);
  });

  it("deletes a record that nothing uses", async () => {
    const id = ids[2] ?? 0;
    expect((await remove(kind, id)).statusCode).toBe(200);
    expect((await list(kind)).map((r) => r[kind.idMember])).not.toContain(id);
    expect(refusal(await remove(kind, id))).toEqual([404, `That ${kind.noun} does not exist.`]);
  });

  it("accepts one of several simultaneous inserts of one name, however typed", async () => {
    // map starts all three calls before any is awaited, which is what makes them compete.
    const attempts = ["Twice typed", "TWICE TYPED ", "twice typed"].map(
      async (name) => (await insert(kind, name)).statusCode,
    );
    // Which spelling wins is not fixed, so the statuses are sorted before they are compared.
    expect((await Promise.all(attempts)).sort()).toEqual([200, 409, 409]);
    // Any of the three spellings may have been stored, hence the match without regard to case; the
    // trailing blank of the second is trimmed on storing.
    const added = (await list(kind)).find((r) => /^twice typed$/i.test(`${r[kind.nameMember]}`));
    // Removed again because the last test counts the records.
    expect((await remove(kind, added?.[kind.idMember] as number)).statusCode).toBe(200);
  });

  it("refuses missing and unexpected members", async () => {
    const missing = await service.call(kind.update, { name: "No id" }, official);
    expect(refusal(missing)).toEqual([400, `The member ${kind.idMember} is missing.`]);
    const extra = await service.call(
      kind.delete,
      { [kind.idMember]: ids[0], UId: official.userId },
      official,
    );
    expect(refusal(extra)).toEqual([400, "The member UId is not expected."]);
    // Seven names were stored and ids[2] was deleted, which leaves six: the refused delete of
    // ids[0] took nothing away.
    expect((await list(kind)).length).toBe(typed.length - 1);
  });
});
