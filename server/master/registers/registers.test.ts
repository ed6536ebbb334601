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
  const typed = [
    `O'Neil "Jr" \\`,
    "<b>Bold</b> & co",
    "Ünïcödé 板球",
    "  padded  ",
    "x".repeat(100),
  ];
  let ids: number[] = [];

  it("stores names exactly as typed and lists them by creation, id then name", async () => {
    ids = [];
    for (const name of typed) ids.push(await newId(kind, name));
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    const records = await list(kind);
    expect(records).toEqual(
      ids.map((id, i) => ({ [kind.idMember]: id, [kind.nameMember]: typed[i] })),
    );
    expect(Object.keys(records[0] ?? {})).toEqual([kind.idMember, kind.nameMember]);
  });

  it.each([
    ["an empty name", "", 400, `Please give the ${kind.noun} a name.`],
    ["a name of blanks", " \t\u00a0", 400, `Please give the ${kind.noun} a name.`],
    [
      "a name over 100 characters",
      "y".repeat(101),
      400,
      `${a} ${kind.noun} name can have at most 100 characters.`,
    ],
    ["a name already taken", typed[0], 409, `${a} ${kind.noun} with that name already exists.`],
    ["a name that is not a text", 7, 400, "The member name must be a text."],
    [
      "a name with a lone surrogate",
      "Club \ud800",
      400,
      "The member name holds a broken character (a lone UTF-16 surrogate).",
    ],
  ])("refuses %s on insert and rename, changing nothing", async (_case, name, status, text) => {
    const before = await list(kind);
    expect(refusal(await insert(kind, name))).toEqual([status, text]);
    expect(refusal(await rename(kind, ids[1] ?? 0, name))).toEqual([status, text]);
    expect(await list(kind)).toEqual(before);
  });

  it("renames, keeping a record's own name and telling names apart by case", async () => {
    for (const name of [typed[1], String(typed[0]).toUpperCase(), "Renamed"]) {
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
    expect(refusal(await rename(kind, id, "Fine name"))).toEqual([404, text]);
    expect(refusal(await remove(kind, id))).toEqual([404, text]);
  });

  it("deletes a record that nothing uses", async () => {
    const id = ids[2] ?? 0;
    expect((await remove(kind, id)).statusCode).toBe(200);
    expect((await list(kind)).map((r) => r[kind.idMember])).not.toContain(id);
    expect(refusal(await remove(kind, id))).toEqual([404, `That ${kind.noun} does not exist.`]);
  });

  it("accepts one of several simultaneous inserts of one name", async () => {
    const attempts = Array.from(
      { length: 3 },
      async () => (await insert(kind, "Twice typed")).statusCode,
    );
    expect((await Promise.all(attempts)).sort()).toEqual([200, 409, 409]);
    const added = (await list(kind)).find((r) => r[kind.nameMember] === "Twice typed");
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
    expect((await list(kind)).length).toBe(typed.length - 1);
  });
});
