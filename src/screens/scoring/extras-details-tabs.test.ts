/*
 * Tests the extras and details tabs against the scoring fixture, reading each request from the
 * test transport and replying by hand. The extras tests follow the fields through loads, reloads
 * and saves, because a load may fill them and a reload may not. The details tests check which
 * parts an outcome shows and that the parts it hides are sent all the same.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { inningsSummary, scoringFixture } from "#screens/testing/scoring-kit.ts";

describe("Extras", () => {
  it("sends the opening zeros as numbers and confirms", async () => {
    const { screen, transport, shown, loadFirstInnings, takeReload } = await scoringFixture();
    await loadFirstInnings();
    // Nothing has been typed, so the text "0" in the four fields must reach the body as the number
    // 0, without quotes.
    screen.extras.Save();
    const save = transport.take("ScoreExtraRuns");
    expect(save.body).toBe(
      `{"SEASONID":1,"TOURNAMENTID":5,"MATCHID":8,"TEAMID":12,"INNINGSID":1,"BYES":0,` +
        `"LEGBYES":0,"WIDEBEXTRA":0,"NOBALLSBEXTRA":0,"USER_ID":7,"INS_UPD":"I",${V}}`,
    );
    await save.reply(null);
    expect(shown).toEqual(["Inserted Successfully."]);
    takeReload();
  });

  it("opens each innings on the extras it has saved, and a reload leaves the fields alone", async () => {
    const fixture = await scoringFixture();
    const { screen, lists, transport, takeReload, takeLoadSummary } = fixture;
    const { extras } = screen;
    // This is a function so that each call reads the signals afresh after a load, an edit or a
    // reload.
    const fields = () =>
      [extras.byes, extras.legByes, extras.wideExtras, extras.noBallExtras].map((f) => f.value);
    const saved = inningsSummary({ Byes: 4, LegByes: 3, Wides: 2, NoBalls: 1 });
    await fixture.loadFirstInnings({ summary: saved });
    expect(fields()).toEqual(["4", "3", "2", "1"]);

    // An edit not yet saved must outlive a save made on another tab. The reload that follows
    // brings Byes 4 again, yet the field keeps 6, and the next extras save sends 6.
    extras.byes.value = "6";
    screen.details.Save();
    await transport.take("ScoreMatchDetails").reply(null);
    await takeReload()[2]?.reply(saved);
    expect(fields()).toEqual(["6", "3", "2", "1"]);
    extras.Save();
    const { members } = transport.take("ScoreExtraRuns");
    expect([members.BYES, members.LEGBYES, members.WIDEBEXTRA, members.NOBALLSBEXTRA]).toEqual([
      6, 3, 2, 1,
    ]);

    // another innings: its own extras, or what the fields hold when it has no summary to give
    lists.SelectInning.choose("13");
    // Moving to another innings does fill the fields: this summary gives Byes 1 and zeros for the
    // other three. The failed load further down changes nothing, so the same four values remain.
    await takeLoadSummary()?.reply(inningsSummary({ Byes: 1 }));
    expect(fields()).toEqual(["1", "0", "0", "0"]);
    lists.SelectInning.choose("12");
    await takeLoadSummary()?.fail(404, "Not Found");
    expect(fields()).toEqual(["1", "0", "0", "0"]);
  });

  it("sends -1 for selection lists still on their first entry", async () => {
    const { screen, transport } = await scoringFixture();
    // No match or innings is chosen and the save still goes out, because the extras checks look at
    // the four number fields and not at the selection. INNINGSID is the innings number and not a
    // list's value, hence 0 where the others are -1.
    screen.extras.Save();
    const { members } = transport.take("ScoreExtraRuns");
    expect([
      members.SEASONID,
      members.TOURNAMENTID,
      members.MATCHID,
      members.TEAMID,
      members.INNINGSID,
    ]).toEqual([-1, -1, -1, -1, 0]);
  });

  // A blank field and a badly filled one give different messages. The last row shows that a minus
  // sign is refused too, so "-2" does not count as a whole number here.
  it.each<[string, "byes" | "legByes" | "wideExtras" | "noBallExtras", string]>([
    ["Please Enter Bye Runs.", "byes", ""],
    ["Please enter Leg Bye Runs.", "legByes", ""],
    ["Please enter Extra Runs on Wide.", "wideExtras", ""],
    ["Please enter Extra Runs by No Ball.", "noBallExtras", ""],
    ["Bye: enter a whole number.", "byes", "x"],
    ["Extras (on No-Balls): enter a whole number.", "noBallExtras", "-2"],
  ])("refuses with %s", async (message, field, text) => {
    const { screen, shown, transport } = await scoringFixture();
    screen.extras[field].value = text;
    screen.extras.Save();
    expect(shown).toEqual([message]);
    // Opening the screen sends requests of its own, so the test looks for this one method instead
    // of expecting that nothing was sent.
    expect(transport.sent.map((request) => request.method)).not.toContain("ScoreExtraRuns");
  });
});

describe("Details", () => {
  it("shows the parts each outcome has", async () => {
    const { screen } = await scoringFixture();
    const { details } = screen;
    const parts = () => [details.winnerShown.value, details.playerOfMatchShown.value];
    // One tab goes through the outcomes in turn, so the flags must follow each change and not just
    // the opening value. The const assertion keeps the names as literals, which the type of the
    // outcome signal requires.
    const seen = (["Result", "Draw", "No Result", "Abandoned"] as const).map((outcome) => {
      details.outcome.value = outcome;
      return parts();
    });
    expect(seen).toEqual([
      [true, true],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  it("sends the hidden controls as they stand, with the comment unchanged", async () => {
    const { screen, lists, transport, shown, loadFirstInnings, takeReload } =
      await scoringFixture();
    await loadFirstInnings();
    const { details } = screen;
    // These choices are made while Result still shows their controls. The later switch to No
    // Result hides them, and the body must still carry team 13, 35 Runs and player 201.
    lists.SelectTeam.choose("13");
    details.wonBy.value = "35";
    details.wonByUnit.choose("Runs");
    lists.PlayerOfMatch.choose("201");
    details.outcome.value = "No Result";
    // Quotes, a line break and a backslash must each arrive escaped by JSON. The expected text
    // doubles its backslashes because it is written in a template string.
    details.comments.value = 'Rain "stopped" play\n\\ at 3';
    details.Save();
    const save = transport.take("ScoreMatchDetails");
    expect(save.body).toBe(
      `{"tournamentid":5,"matchid":8,"teamwon":13,"matchOutcome":"No Result",` +
        `"wonBy_Ball_Wickets":"Runs","WonByValue":35,"mom":"201",` +
        `"matchComments":"Rain \\"stopped\\" play\\n\\\\ at 3","inningCB":1,${V}}`,
    );
    await save.reply(null);
    takeReload();
    // The form can be saved again after the reload with nothing changed, and it confirms a second
    // time.
    details.Save();
    await transport.take("ScoreMatchDetails").reply(null);
    expect(shown).toEqual(["Inserted Successfully.", "Inserted Successfully."]);
  });

  it('sends teamwon 0, WonByValue 0 and mom "0" before any choice, and mom "-1" on the placeholder', async () => {
    const { screen, transport, loadFirstInnings } = await scoringFixture();
    screen.details.Save();
    // The player list has no entries yet, which gives mom "0"; once the innings load has filled
    // it, its placeholder gives "-1". The team sent is 0 both times, since a negative list value
    // is raised to 0.
    const before = transport.take("ScoreMatchDetails").members;
    expect([before.teamwon, before.WonByValue, before.mom, before.matchid]).toEqual([
      0,
      0,
      "0",
      -1,
    ]);
    await loadFirstInnings();
    screen.details.Save();
    const after = transport.take("ScoreMatchDetails").members;
    expect([after.teamwon, after.mom]).toEqual([0, "-1"]);
  });

  it("refuses a margin that is not a whole number", async () => {
    const { screen, shown } = await scoringFixture();
    // Leading digits are not enough for the margin, unlike Overs on the bowling tab, so "3 wkts"
    // is refused instead of being read as 3.
    screen.details.wonBy.value = "3 wkts";
    screen.details.Save();
    expect(shown).toEqual(["Won By: enter a whole number."]);
  });
});
