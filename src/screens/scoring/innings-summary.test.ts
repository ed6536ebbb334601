/*
 * Checks the text built from an innings summary, and how the scoring screen fetches and shows it.
 * The first group passes records straight to `summaryLines` and compares the three strings it
 * returns. The second drives the whole screen over a fake transport: an innings load, a save that
 * sets off a reload, and answers that give no usable summary. In those last cases the line must go
 * while the batting card still fills.
 */
import { describe, expect, it } from "vitest";
import type { FallOfWicket } from "#contract/records.ts";
import { V } from "#core/testing/client-fixture.ts";
import type { SentRequest } from "#core/testing/fake-transport.ts";
import { inningsLoad, inningsSummary, scoringFixture } from "#screens/testing/scoring-kit.ts";
import { summaryLines } from "./innings-summary.ts";

/**
 * Numbers the wickets by position, so the first tuple becomes wicket 1. With `Balls` null the
 * overs print as given: `[23, "Shafique", 4]` reads "1-23 (Shafique, 4 ov)".
 */
const fallen = (...falls: [number, string, number][]): FallOfWicket[] =>
  falls.map(([Runs, Batsman, Overs], n) => ({ Wicket: n + 1, Runs, Overs, Balls: null, Batsman }));

// In the last case `Balls` decides the overs: 21 balls are three overs and three balls, so the
// fall reads 3.3 although `Overs` is 3. Its ", p 5" appears because `Penalty` is above 0; the
// other cases leave that part out.
describe("the summary line", () => {
  it.each([
    [
      "no entries: the service's zeros",
      inningsSummary(),
      ["Total 0/0 (0.0 ov) · Extras 0 (b 0, lb 0, w 0, nb 0)", "", ""],
    ],
    [
      "extras only",
      inningsSummary({ Total: 9, Overs: "1.2", Byes: 4, LegByes: 3, Wides: 2, Extras: 9 }),
      ["Total 9/0 (1.2 ov) · Extras 9 (b 4, lb 3, w 2, nb 0)", "", ""],
    ],
    [
      "a partial card, no result yet",
      inningsSummary({
        ...{ Total: 57, Wickets: 2, Overs: "15.4", LegByes: 1, NoBalls: 2, Extras: 3 },
        FallOfWickets: fallen([23, "Shafique", 4], [57, "Masood", 15]),
      }),
      [
        "Total 57/2 (15.4 ov) · Extras 3 (b 0, lb 1, w 0, nb 2)",
        "1-23 (Shafique, 4 ov), 2-57 (Masood, 15 ov)",
        "",
      ],
    ],
    [
      "all out, with the result",
      inningsSummary({
        ...{ Total: 366, Wickets: 10, Overs: "123.3" },
        ...{ Byes: 4, LegByes: 3, Wides: 3, NoBalls: 2, Extras: 12 },
        FallOfWickets: fallen([23, "Shafique", 4], [301, 'Agha "Sal" <i>', 101]),
        Result: "Pakistan won by 152 runs",
      }),
      [
        "Total 366/10 (123.3 ov) · Extras 12 (b 4, lb 3, w 3, nb 2)",
        '1-23 (Shafique, 4 ov), 2-301 (Agha "Sal" <i>, 101 ov)',
        "Pakistan won by 152 runs",
      ],
    ],
    [
      "scored ball by ball: penalty runs, and each fall at its ball",
      inningsSummary({
        ...{ Total: 61, Wickets: 1, Overs: "5.2", Wides: 1, Penalty: 5, Extras: 6 },
        FallOfWickets: [{ Wicket: 1, Runs: 30, Overs: 3, Balls: 21, Batsman: "Smith" }],
      }),
      ["Total 61/1 (5.2 ov) · Extras 6 (b 0, lb 0, w 1, nb 0, p 5)", "1-30 (Smith, 3.3 ov)", ""],
    ],
  ])("%s", (_case, summary, expected) => {
    const { total, fallOfWickets, result } = summaryLines(summary);
    expect([total, fallOfWickets, result]).toEqual(expected);
  });
});

describe("the summary line on the scoring screen", () => {
  it("comes with the cards of a load and of each reload, for the same innings", async () => {
    const { screen, transport, loadFirstInnings, lists, takeReload } = await scoringFixture();
    await loadFirstInnings({ summary: inningsSummary({ Total: 40 }) });
    expect(screen.cards.summary.lines.value?.total).toMatch(/^Total 40\/0 /);
    lists.SelectBowlers1.choose("201");
    screen.bowling.Save();
    await transport.take("ScoreBowling").reply(null);
    // The reload asks for bowling, batting and then the summary. The two cards stay unanswered
    // here, so the line is shown to change without waiting for them.
    const [, , summary] = takeReload();
    // Compared as raw text, so the order of the members counts too.
    expect(summary?.body).toBe(`{"match_id":8,"inning_no":1,"UserId":7,${V}}`);
    await summary?.reply(inningsSummary({ Total: 71, Wickets: 1 }));
    expect(screen.cards.summary.lines.value?.total).toMatch(/^Total 71\/1 /);
  });

  // A service without the method must cost nothing but the line.
  it.each<[string, (request: SentRequest) => Promise<void>]>([
    ["an unknown method", (request) => request.fail(404, "Not Found")],
    ["a failing service", (request) => request.fail(500, "The service had a problem.")],
    ["no connection", (request) => request.disconnect()],
    ["a list for a record", (request) => request.reply([inningsSummary()])],
    ["a record without figures", (request) => request.reply({ Result: "" })],
  ])("leaves the line out, saying nothing, after %s", async (_case, settle) => {
    const { screen, transport, shown, loadFirstInnings, lists } = await scoringFixture();
    await loadFirstInnings({ batting: [{ SNO: 1, player_id: 101, Batsman: "x" }] });
    // A summary must be there first; otherwise the undefined below could mean it never arrived
    // rather than that it was cleared.
    expect(screen.cards.summary.lines.value).toBeDefined();
    lists.SelectInning.choose("13");
    const [batting, , , summary] = inningsLoad.map((method) => transport.take(method));
    if (!summary) throw new Error("no summary request");
    // Settled before the batting reply, so the row checked below proves that a lost summary does
    // not hold up the card.
    await settle(summary);
    await batting?.reply([{ SNO: 1, player_id: 102, Batsman: "y" }]);
    // Two paths end here: a failed request runs `onFailure`, and a reply without numeric figures
    // is turned down by `readable`. Both clear the earlier summary.
    expect(screen.cards.summary.lines.value).toBeUndefined();
    expect(screen.cards.batting.rows.value.map((row) => row.key)).toEqual([102]);
    expect(shown).toEqual([]);
  });
});
