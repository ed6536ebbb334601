/*
 * Checks when `ReplyCache` turns a reply away: a generation is taken, the cache hears a write or
 * is turned on or off, and `store` then gets the earlier number.
 */
import { expect, it } from "vitest";
import { soleWriter } from "#server/db/league-changes.ts";
import { ReplyCache } from "./reply-cache.ts";

const bytes = (text: string) => Buffer.from(text);

it("does not keep a reply read before a write of its league committed", () => {
  const cache = new ReplyCache(soleWriter);
  const before = cache.generation(1);
  cache.changed(1);
  cache.store(1, "GetTeams", before, bytes("stale"));
  expect(cache.find(1, "GetTeams")).toBeUndefined();

  // The write lands in league 1, so league 2's generation has not moved and its reply is kept.
  const other = cache.generation(2);
  cache.changed(1);
  cache.store(2, "GetTeams", other, bytes("fresh"));
  expect(cache.find(2, "GetTeams")?.toString()).toBe("fresh");
});

it.each([
  ["off", false],
  ["on", true],
])("forgets every league, and every read under way, when turned %s", (_, open) => {
  const cache = new ReplyCache(soleWriter);
  cache.store(1, "GetTeams", cache.generation(1), bytes("old"));
  const before = cache.generation(2);
  // `setOpen` clears even when the cache was already open.
  cache.setOpen(open);
  expect(cache.open).toBe(open);
  expect(cache.find(1, "GetTeams")).toBeUndefined();
  cache.store(2, "GetTeams", before, bytes("read before"));
  expect(cache.find(2, "GetTeams")).toBeUndefined();
});
