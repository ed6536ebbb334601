/*
 * Runs `checkLeagueName` over a table of names, each with the exact result expected: the stored
 * name or the refusal's wording.
 */
import { expect, it } from "vitest";
import { checkLeagueName } from "./league-name.ts";

const notOneLine = { refusal: "A league's name must be one line of printable text." };
const tooLong = { refusal: "A league's name may have at most 100 characters." };

// The accepted names come first, with the limit tried on both sides at 100 and 101. Blanks are
// trimmed at the ends only, so a tab inside a name is still refused.
it.each([
  ["a name as given", "Kavrin Sunday League", { name: "Kavrin Sunday League" }],
  ["trimmed of blanks at both ends", " \u00a0Kavrin League\t\n ", { name: "Kavrin League" }],
  ["100 characters", "x".repeat(100), { name: "x".repeat(100) }],
  // counted in characters: 100 of these are 200 UTF-16 units
  ["100 characters beyond the BMP", "🏏".repeat(100), { name: "🏏".repeat(100) }],
  ["101 characters", "x".repeat(101), tooLong],
  ["empty", "", notOneLine],
  ["blank", " \t ", notOneLine],
  ["two lines", "Kavrin\nLeague", notOneLine],
  ["a tab inside", "Kavrin\tLeague", notOneLine],
  ["a NUL", "Kavrin\u0000League", notOneLine],
  ["a lone surrogate", "Kavrin \ud83c League", notOneLine],
  ["a private-use character", "Kavrin \ue000", notOneLine],
])("%s", (_case, given, checked) => {
  expect(checkLeagueName(given)).toEqual(checked);
});
