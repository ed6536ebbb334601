/*
 * Checks the small text builders behind the public pages, with no service or database started: the
 * HTML template and `joined`, the wording of a dismissal, short player names, and dates. Whole
 * texts are compared, so a changed space or sign fails a case. The dismissal cases serve twice, as
 * rows to run and as the list checked for completeness.
 */
import { describe, expect, it } from "vitest";
import { type Dismissal, dismissals } from "#contract/values.ts";
import { shortNames } from "#server/cricket/index.ts";
import { dismissalText } from "./dismissal-text.ts";
import { html, joined } from "./html-template.ts";
import { dateSpan, longDate } from "./page-dates.ts";

describe("html templates", () => {
  it("escape every text put in, and only texts", () => {
    const name = `<b>&"'</b>`;
    const inner = html`<em>${name}</em>`;
    // The name is escaped once though it passes through two templates: `inner` is markup already
    // and goes in as it stands. The array's members follow each other with nothing between, and
    // null, undefined and false leave no text.
    expect(
      html`<p title="${name}">${inner}${[html`<i>${1}</i>`, 2, " & "]}${null}${undefined}${false}</p>`.toString(),
    ).toBe(
      `<p title="&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;"><em>&lt;b&gt;&amp;&quot;&#39;&lt;/b&gt;</em><i>1</i>2 &amp; </p>`,
    );
    // The separator is text too, so its `&` is escaped like the first item's `<`.
    expect(joined(["a<", html`<b>b</b>`], " & ").toString()).toBe("a&lt; &amp; <b>b</b>");
  });
});

describe("dismissal texts", () => {
  const cases: readonly [Dismissal, string | undefined, string | undefined, string][] = [
    ["Caught", "Smith", "Potts", "c Smith b Potts"],
    ["Caught", undefined, "Potts", "caught b Potts"],
    ["Stumped", "Rizwan", "Noman Ali", "st †Rizwan b Noman Ali"],
    ["LBW", undefined, "Potts", "lbw b Potts"],
    ["Bowled", undefined, "Potts", "b Potts"],
    ["Hit Ball Twice", undefined, "Potts", "hit the ball twice"],
    ["Run Out", "Moody", undefined, "run out (Moody)"],
    ["Run Out", undefined, undefined, "run out"],
    ["Hit Wicket", undefined, "Potts", "hit wicket b Potts"],
    ["Obstructing the Field", undefined, undefined, "obstructing the field"],
    ["Retired Out", undefined, undefined, "retired out"],
    ["Retired Hurt", undefined, undefined, "retired hurt"],
    ["Absent", undefined, undefined, "absent"],
    ["Timed Out", undefined, undefined, "timed out"],
    ["Not Out", undefined, undefined, "not out"],
  ];
  it.each(cases)("%s (fielder %s, bowler %s) reads %j", (howOut, fielder, bowler, text) => {
    expect(dismissalText({ howOut, fielder, bowler, sameFielder: false })).toBe(text);
  });

  it("covers every dismissal, and caught and bowled", () => {
    // A dismissal added to the contract without a row above fails here. Sets are compared because
    // "Run Out" has two rows.
    expect(new Set(cases.map(([howOut]) => howOut))).toEqual(new Set(dismissals));
    const facts = { howOut: "Caught" as const, fielder: "Potts", bowler: "Potts" };
    expect(dismissalText({ ...facts, sameFielder: true })).toBe("c & b Potts");
    const runOut = { howOut: "Run Out" as const, fielder: "Smith", bowler: undefined };
    expect(dismissalText({ ...runOut, fielder2: "Christian", sameFielder: false })).toBe(
      "run out (Smith/Christian)",
    );
  });
});

it("names players by surname, with the initial or the whole name where they share it", () => {
  const players = [
    ["Jack", "Smith"],
    ["Tom", "Smith"],
    ["Tim", "Hope"],
    ["Tom", "Hope"],
    ["Ann", "Lee"],
  ].map(([first_name = "", surname = ""], n) => ({ id: n + 1, first_name, surname }));
  // J and T tell the Smiths apart. Both Hopes begin with T, so they get their whole names, and Lee
  // is alone.
  expect([...shortNames(players).values()]).toEqual([
    "J Smith",
    "T Smith",
    "Tim Hope",
    "Tom Hope",
    "Lee",
  ]);
});

it.each([
  ["2026-04-18", "18 April 2026"],
  ["2025-01-01", "1 January 2025"],
  ["2024-12-31", "31 December 2024"],
  ["someday", "someday"],
])("writes %s as %s", (date, text) => {
  expect(longDate(date)).toBe(text);
  // A text that is no date passes through unchanged, in a span as well.
  expect(dateSpan(date, "2027-02-03")).toBe(`${text} to 3 February 2027`);
});
