/*
 * Pins down which spellings count as one name.
 */
import { describe, expect, it } from "vitest";
import { nameKey } from "./record-rules.ts";

describe("nameKey", () => {
  it.each([
    [" Westfield CC\u00a0", "westfield cc"],
    ["Cafe\u0301", "CAF\u00c9"],
    ["Straße", "STRASSE"],
    ["STRAẞE", "straße"],
    ["ΟΔΟΣ", "οδοσ"],
    ["ǰ", "J\u030c"],
  ])("takes %j and %j for one name", (a, b) => {
    // Both sides are folded: "Straße" and "STRASSE" each become "strasse".
    expect(nameKey(a)).toBe(nameKey(b));
  });

  // Accents, extra words and inner spaces still count.
  it.each([
    ["Cafe", "Café"],
    ["Westfield", "Westfield CC"],
    ["St Kilda", "StKilda"],
  ])("keeps %j and %j apart", (a, b) => {
    expect(nameKey(a)).not.toBe(nameKey(b));
  });
});
