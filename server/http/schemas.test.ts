import { afterAll, beforeAll, expect, it } from "vitest";
import {
  calendarDate,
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
  overs: oneOfNumbers([20, 50]),
  country: oneOfTexts(["A", "B", "C", "D", "E", "F", "G"]),
} as const;

const good = {
  teamid: "42",
  day: "2024-02-29",
  ins_upd: "I",
  balls: 0,
  group: null,
  name: "Ünïcödé 板球 🏏",
  overs: 50,
  country: "G",
};

let service: TestService;
let official: Official;

beforeAll(async () => {
  service = await startTestService();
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
  expect(reply.json()).toEqual({ d: { ...good, verificationID: service.verification } });
});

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
  ["name", "\ud800", "The member name holds a broken character (a lone UTF-16 surrogate)."],
  ["name", "ok \udc00 ok", "The member name holds a broken character (a lone UTF-16 surrogate)."],
  ["overs", 30, "The member overs must be one of 20, 50."],
  ["country", "H", "The member country is not one of the values offered."],
])("refuses %s = %j with 400", async (member, value, text) => {
  const reply = await service.call("Pieces", { ...good, [member]: value }, official);
  expect([reply.statusCode, reply.statusMessage]).toEqual([400, text]);
});
