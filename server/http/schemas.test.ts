/*
 * Runs the contract's schema pieces through a real method call instead of testing them alone. A
 * throwaway method named "Pieces" takes one member of each kind and returns its body, so a good
 * call shows what reached the handler. The refusal tables then spoil one member of `good` at a
 * time and expect 400 with the text for that member.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  calendarDate,
  comment,
  count,
  digitsId,
  insertOrUpdate,
  nullableId,
  oneOfNumbers,
  oneOfTexts,
  text,
} from "#contract/schema.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { defineMethod, read } from "./methods.ts";

const members = {
  teamid: digitsId,
  day: calendarDate,
  ins_upd: insertOrUpdate,
  balls: count,
  group: nullableId,
  name: text,
  remarks: comment,
  overs: oneOfNumbers([20, 50]),
  country: oneOfTexts(["A", "B", "C", "D", "E", "F", "G"]),
} as const;

/**
 * Several values sit at an edge that the refusals below cross: 2024 has a 29 February and 2025 has
 * none, `balls` may be 0 but not -1, and "G" is the last country offered.
 */
const good = {
  teamid: "42",
  day: "2024-02-29",
  ins_upd: "I",
  balls: 0,
  group: null,
  // Format characters are printable here; only a name must also show something.
  name: "Ünïcödé 板球 🏏 \u202eRTL\u200b\ufeff",
  remarks: "Rain,\r\n\tthen sun",
  overs: 50,
  country: "G",
};

let service: TestService;
let official: Official;

beforeAll(async () => {
  service = await startTestService();
  // Registered before the first call, because Fastify takes no new routes once it has started.
  await service.app.register(async (app) =>
    defineMethod(
      app,
      "Pieces",
      members,
      read({ cached: false }, (body) => body),
    ),
  );
  official = await service.addOfficial();
});
afterAll(() => service.close());

it("takes every piece at its best", async () => {
  const reply = await service.call("Pieces", good, official);
  // `verificationID` comes back as well, since the handler returns the whole body and nothing
  // strips that member after the check.
  expect(reply.json()).toEqual({ d: { ...good, verificationID: service.verification } });
});

// The number 42 for `teamid` and the text "1" for `group` must be refused, not converted, which is
// what Fastify's default validator settings would do. "2026-02-30" has the right shape, so only a
// check against the calendar catches it.
it.each([
  ["teamid", 42, "The member teamid must be a text."],
  ["teamid", "4x", "The member teamid must be an id written as a text of digits."],
  ["teamid", "", "The member teamid must be an id written as a text of digits."],
  ["teamid", "-1", "The member teamid must be an id written as a text of digits."],
  ["day", "2026-02-30", "The member day must be a real date written yyyy-mm-dd."],
  ["day", "2025-02-29", "The member day must be a real date written yyyy-mm-dd."],
  ["day", "2026-5-1", "The member day must be a real date written yyyy-mm-dd."],
  ["day", "01/05/2026", "The member day must be a real date written yyyy-mm-dd."],
  ["ins_upd", "i", "The member ins_upd must be one of I, U."],
  ["balls", -1, "The member balls is out of range."],
  ["balls", 1.5, "The member balls must be a number."],
  ["group", "1", "The member group must be a number or null."],
  ["overs", 30, "The member overs must be one of 20, 50."],
  ["country", "H", "The member country is not one of the values offered."],
])("refuses %s = %j with 400", async (member, value, text) => {
  const reply = await service.call("Pieces", { ...good, [member]: value }, official);
  expect([reply.statusCode, reply.statusMessage]).toEqual([400, text]);
});

// C0 controls (a comment keeps tab, LF and CR), lone surrogates, unassigned code points
// (U+0378, U+E0000, U+2FFFE) and private-use ones, planes 15 and 16 included.
const unprintable = {
  name: [
    "\u0000",
    "a\u0000b",
    "\t",
    "\n",
    "\r",
    "\u001f",
    "\ud800",
    "ok \udc00 ok",
    "\u0378",
    "\u{e0000}",
    "\u{2fffe}",
    "\ue000",
    "\u{f0000}",
    "\u{10fffd}",
  ],
  remarks: ["\u0000", "\u000b", "\u000c", "\u001b", "\udfff", "\u{2fffe}", "\uf8ff"],
};
/**
 * The texts differ because a comment may hold tabs and line breaks: "\t" is refused in `name`,
 * while `good.remarks` carries "\r\n\t" and passes.
 */
const unprintableText = {
  name: "The member name holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.",
  remarks:
    "The member remarks holds a control character other than a tab or line break, a lone UTF-16 surrogate or a character with no assigned meaning.",
};

// Flattened to one case per pair of member and value, so a failure names the very character. The
// cast restores the key type that `Object.entries` widens to string, which indexing
// `unprintableText` needs.
it.each(
  Object.entries(unprintable).flatMap(([member, values]) =>
    values.map((value) => [member as keyof typeof unprintable, value] as const),
  ),
)("refuses %s = %j, a character its text may not hold", async (member, value) => {
  const reply = await service.call("Pieces", { ...good, [member]: value }, official);
  expect([reply.statusCode, reply.statusMessage]).toEqual([400, unprintableText[member]]);
});
