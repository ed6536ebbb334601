/*
 * Scores matches through the innings screen in a browser and compares the cards it draws with
 * figures worked out beforehand and with rows read from the service's database. A test chooses a
 * match, then a team and, for a multi-day match, an innings; that choice loads an innings, whose
 * number is taken from the request itself. Entries are then filled in and saved one by one, and
 * the cards are read again after each group. Leaving an innings and coming back forces a new load,
 * which shows that the changes were stored and not just drawn.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  type Batting,
  type Bowling,
  type Card,
  cardOf,
  cardsReloadMethods,
  chooseMatch,
  chooseMultiDay,
  chooseTeam,
  entriesOf,
  entryTab,
  expectMessage,
  expectScreen,
  fillBatting,
  fillBowling,
  inningsLoadMethods,
  loadsOf,
  openLeagueScreen,
  pressBack,
  pressOk,
  readGridOf,
  saveEntry,
  serviceReply,
  umpiresOf,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

/**
 * Positions count from 0 among the body rows, so the header is left out.
 */
const rowOf = (page: Page, card: Card, position: number) =>
  page.locator(`#${card} tbody tr`).nth(position);

const chosenValue = async (page: Page, list: string) =>
  Number(await page.locator(`#${list}`).inputValue());

interface Team {
  readonly name: string;
  readonly id: number;
}

/** The match's two teams, in the innings list's order. */
async function teamsOf(page: Page): Promise<[Team, Team]> {
  // The list's first entry is no team and is skipped.
  const [, first, second] = await page
    .locator("#SelectInning option")
    .evaluateAll((options) =>
      options.map((o) => ({ name: o.textContent ?? "", id: Number(o.getAttribute("value")) })),
    );
  return first && second ? [first, second] : expect.fail("the match has no teams");
}

async function openInningScoring(): Promise<void> {
  await openLeagueScreen(suite, "Scoring", "Innings Scoring", "InningScoringNew", "Inning Scoring");
}

/** Does `act`, waits for the innings load it brings and answers the innings number asked for. */
async function loadedInnings(page: Page, act: () => Promise<void>): Promise<number> {
  // The first load in the list is the batting card's. If its number were missing, the result would
  // be NaN, which equals no expected innings.
  const [batting] = await loadsOf(page, inningsLoadMethods, act);
  return Number(batting?.inning_no);
}

async function tickFollowOn(page: Page, ticked: boolean): Promise<void> {
  // The wait for the reply starts before the click, so a quick reply is not missed. The box must
  // really change: setting it to the state it already has sends nothing, and the wait would run
  // out.
  const [reply] = await Promise.all([
    serviceReply(page, "setInningFollowOn"),
    page.locator("#selectFollwn").setChecked(ticked),
  ]);
  expect([reply.ok(), reply.request().postDataJSON().followon]).toEqual([true, ticked ? "Y" : "N"]);
}

/**
 * For a press that must be turned down. The message is closed again because the caller goes on
 * using the screen.
 */
async function refused(page: Page, button: string, message: string): Promise<void> {
  await page.locator(button).click();
  await expectMessage(page, message);
  await pressOk(page);
}

/** The fielding side's wicket-keeper, whom no list on the screen points out. */
async function keeperOf(teamId: number): Promise<string> {
  const keeper = await suite.service.db
    .selectFrom("player")
    .select(["first_name", "surname"])
    .where("team_id", "=", teamId)
    .where("speciality", "=", "Wicket-keeper")
    .executeTakeFirstOrThrow();
  return `${keeper.first_name} ${keeper.surname}`;
}

/**
 * Ids in page order, so a test can tell whether a panel offers the add button or the update and
 * cancel pair.
 */
const shownButtons = (page: Page, panel: string) =>
  page
    .locator(`#entryTabs-panel-${panel} .actions button`)
    .evaluateAll((buttons) => buttons.map((b) => b.id));

describe("InningScoringNew", () => {
  beforeEach(openInningScoring);

  test("scores a limited-overs innings and the match result, and reloads the cards", async () => {
    const { page } = suite;
    await chooseMatch(page, "A Grade", "One-Day Cup");
    const matchId = await chosenValue(page, "SelectMatch");
    const [batting1, fielding1] = await teamsOf(page);
    // A limited-overs match has one innings a side, so the team alone settles the number and no
    // innings list is shown.
    expect(await page.locator("#SelectTestInnings").count()).toBe(0);
    expect(await loadedInnings(page, () => chooseTeam(page, 1))).toBe(1);

    expect(await page.locator("#grid thead th").allInnerTexts()).toEqual([
      ...["S.No", "Batsman", "HowOut", "Fielder", "Runs", "Balls", "Fours", "Six", "SR"],
      "Actions",
    ]);
    // The two "W" columns differ: the first holds wickets, the second, after the no-balls, holds
    // wides.
    expect(await page.locator("#grid1 thead th").allInnerTexts()).toEqual([
      ...["S.No", "Bowler", "Ovr", "M", "R", "W", "N", "W", "Economy"],
      "Actions",
    ]);
    // The expected line comes from the database, with the header as its first row because the grid
    // is read with its header.
    const umpires = [["Umpire Name"], [await umpiresOf(suite.service.db, matchId)]];
    const umpiresLine = () => readGridOf(page, "grid2");
    expect([await cardOf(page, "grid"), await cardOf(page, "grid1"), await umpiresLine()]).toEqual([
      [],
      [],
      umpires,
    ]);

    const batsmen = await entriesOf(page, "selectBatsman");
    const keeper = await keeperOf(fielding1.id);
    // The keeper is taken out first, so that none of these four is the fielder named in the
    // stumping.
    const [bowler1, bowler2, catcher, thrower] = (await entriesOf(page, "selectFielder")).filter(
      (name) => name !== keeper,
    );
    const [first, second, third, fourth] = batsmen;
    // The names may be undefined as far as the types know. Failing here narrows them to strings
    // for the entries below.
    if (!first || !second || !third || !fourth || !bowler1 || !bowler2 || !catcher || !thrower) {
      expect.fail("too few players");
    }
    // Each entry stands beside the strike rate its row must show, runs / balls * 100: 40 off 30
    // gives 133.33 and 7 off 9 gives 77.78. With no balls faced there is nothing to divide by, and
    // the card shows "-".
    const entries: [Batting, string][] = [
      [
        {
          ...{ batsman: first, how: "Caught", fielder: catcher, bowler: bowler1 },
          ...{ runs: 40, balls: 30, fours: 4, six: 1 },
          fall: { runs: 55, overs: "8", balls: "3" },
        },
        "133.33",
      ],
      [
        { batsman: second, how: "Run Out", fielder: thrower, runs: 0, balls: 0, fours: 0, six: 0 },
        "-",
      ],
      [
        {
          ...{ batsman: third, how: "Stumped", fielder: keeper, bowler: bowler2 },
          ...{ runs: 25, balls: 18, fours: 2, six: 1 },
        },
        "138.89",
      ],
      [{ batsman: fourth, how: "Not Out", runs: 7, balls: 9, fours: 1, six: 0 }, "77.78"],
    ];
    // Saved strictly one after another, because the row numbers expected below follow the order of
    // saving.
    for (const [entry] of entries) {
      await fillBatting(page, entry);
      await saveEntry(page, "#btnBatting");
    }
    // A dismissal without a fielder shows "0" in that column, as for the batsman who is not out.
    const battingCard = entries.map(([e, sr], n) => [
      ...[String(n + 1), e.batsman, e.how, e.fielder ?? "0"],
      ...[e.runs, e.balls, e.fours, e.six].map(String),
      sr,
    ]);
    await expect.poll(() => cardOf(page, "grid")).toEqual(battingCard);

    // Beside each entry stand the overs and the economy the card must show. 4 overs and 3 balls
    // are 27 balls, so 30 runs give 30 / 27 * 6 = 6.67; 21 runs in 6 overs give 3.50.
    const bowling: [Bowling, string, string][] = [
      [
        {
          ...{ bowler: bowler1, overs: "4", balls: 3, maidens: 0, runs: 30 },
          ...{ wickets: 2, wides: 1, noBalls: 0 },
        },
        "4.3",
        "6.67",
      ],
      [
        {
          ...{ bowler: bowler2, overs: "6", balls: 0, maidens: 1, runs: 21 },
          ...{ wickets: 1, wides: 0, noBalls: 2 },
        },
        "6.0",
        "3.50",
      ],
    ];
    for (const [entry] of bowling) {
      await fillBowling(page, entry);
      await saveEntry(page, "#btnBowlerAdd");
    }
    // No-balls come before wides here, to match the card's columns and not the order of the form.
    const bowlingCard = bowling.map(([e, overs, economy], n) => [
      ...[String(n + 1), e.bowler, overs],
      ...[e.maidens, e.runs, e.wickets, e.noBalls, e.wides].map(String),
      economy,
    ]);
    await expect.poll(() => cardOf(page, "grid1")).toEqual(bowlingCard);

    await entryTab(page, "Extras").click();
    for (const [field, value] of [
      ["txtBye", "4"],
      ["txtLegBye", "2"],
      ["txtExtrasOn", "3"],
      ["txtExtrasNo", "1"],
      ["txtPen", "5"],
    ] as const) {
      await page.locator(`#${field}`).fill(value);
    }
    await saveEntry(page, "#btnExtrasSave");

    await entryTab(page, "Details").click();
    // A draw has no winner, so the team list goes away. "Result" must be chosen again before the
    // winner can be.
    await page.locator("#RdDraw").check();
    expect(await page.locator("#SelectTeam").count()).toBe(0);
    await page.locator("#RdResult").check();
    await page.locator("#SelectTeam").selectOption({ label: batting1.name });
    await page.locator("#txtWonBy").fill("35");
    await page.locator("#selectWicketVal").selectOption({ label: "Runs" });
    await page.locator("#PlayerOfMatch").selectOption({ label: first });
    // Quotes, a semicolon and an apostrophe, to see that the text is stored exactly as typed.
    const comment = `Rain delay; "well played" said the captain's wife`;
    await page.locator("#txtComments").fill(comment);
    await saveEntry(page, "#btnDetailsSave");

    const { db } = suite.service;
    // Read without an order or a limit, so the comparison below also proves that the match has
    // just one innings so far.
    const innings = await db
      .selectFrom("innings")
      .selectAll()
      .where("match_id", "=", matchId)
      .execute();
    expect(
      innings.map((i) => [i.number, i.byes, i.leg_byes, i.wide_extras, i.no_ball_extras]),
    ).toEqual([[1, 4, 2, 3, 1]]);
    // The lowest id is the entry saved first, the caught batsman, the one whose fall was filled
    // in. Its 8 overs are stored as 8 * 6 = 48 balls.
    const fall = await db
      .selectFrom("batting_entry")
      .select(["score_at_fall", "balls_at_fall"])
      .where("innings_id", "=", innings[0]?.id ?? 0)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    // whole overs only: the balls field reaches no member
    expect(fall).toEqual({ score_at_fall: 55, balls_at_fall: 48 });
    const result = await db
      .selectFrom("match_result")
      .select(["outcome", "winner_team_id", "margin", "margin_unit", "player_of_match_id"])
      .select("comments")
      .where("match_id", "=", matchId)
      .executeTakeFirstOrThrow();
    // The winner and the player are stored as ids, though both were chosen by name on the screen.
    expect(result).toEqual({
      outcome: "Result",
      winner_team_id: batting1.id,
      margin: 35,
      margin_unit: "Runs",
      player_of_match_id: await chosenValue(page, "PlayerOfMatch"),
      comments: comment,
    });

    // the other side's innings is empty; choosing this one again shows what was kept
    expect(await loadedInnings(page, () => chooseTeam(page, 2))).toBe(2);
    await expect.poll(() => cardOf(page, "grid")).toEqual([]);
    expect(await cardOf(page, "grid1")).toEqual([]);
    // The other innings has just emptied both cards, so what appears now can come only from a new
    // load.
    expect(await loadedInnings(page, () => chooseTeam(page, 1))).toBe(1);
    await expect.poll(() => cardOf(page, "grid")).toEqual(battingCard);
    expect([await cardOf(page, "grid1"), await umpiresLine()]).toEqual([bowlingCard, umpires]);
    await pressBack(page);
    await expectScreen(page, "Scoring", "Kavrin Cricket");
  });

  test("numbers the four innings of a multi-day match, the follow-on included", async () => {
    const { page } = suite;
    await chooseMatch(page, "Under 19", "Test Series");
    const matchId = await chosenValue(page, "SelectMatch");
    const [first, second] = await teamsOf(page);
    expect(await page.locator("#selectFollwn").count()).toBe(0);

    // one not-out batsman an innings, known by his runs
    const scored: { batsman: string; runs: number }[] = [];
    // Saves one entry for the first batsman in the list. A refused entry returns before it is
    // recorded, so `scored` holds stored entries alone, in the order they were saved.
    const score = async (runs: number, refusal?: string) => {
      const [batsman = ""] = await entriesOf(page, "selectBatsman");
      await fillBatting(page, { batsman, how: "Not Out", runs, balls: 10, fours: 0, six: 0 });
      if (refusal) return refused(page, "#btnBatting", refusal);
      await saveEntry(page, "#btnBatting");
      scored.push({ batsman, runs });
    };

    await chooseTeam(page, 1);
    // In a multi-day match the team does not settle the number, so the load is awaited on the
    // choice of innings.
    expect(await loadedInnings(page, () => chooseMultiDay(page, "Inning 1"))).toBe(1);
    await score(11);

    await chooseTeam(page, 2);
    // The empty choice brings a message, so an innings has to be chosen again before anything can
    // be scored.
    await chooseMultiDay(page, "-- Select --");
    await expectMessage(page, "Please Select Innings");
    await pressOk(page);
    expect(await loadedInnings(page, () => chooseMultiDay(page, "Inning 1"))).toBe(2);
    await score(22);

    // the second team's "Inning 2" is the 4th until it follows on
    expect(await loadedInnings(page, () => chooseMultiDay(page, "Inning 2"))).toBe(4);
    expect(await page.locator("#selectFollwn").isChecked()).toBe(false);
    // Ticking the box is enough to load again: the same team and "Inning 2" now mean innings 3 and
    // no longer 4.
    expect(await loadedInnings(page, () => tickFollowOn(page, true))).toBe(3);
    await score(33);

    // the first team's "Inning 2" is the 3rd, which the follow-on gave away, until the box
    // is ticked after it
    await chooseTeam(page, 1);
    expect(await loadedInnings(page, () => chooseMultiDay(page, "Inning 1"))).toBe(1);
    expect(await loadedInnings(page, () => chooseMultiDay(page, "Inning 2"))).toBe(3);
    // Innings 3 already belongs to the second team. The refusal names that team, and the 44 is not
    // recorded until it is saved as innings 4.
    await score(44, `Innings 3 of this match is batted by ${second.name}.`);
    // The box was still ticked from the second team's turn, so it has to be cleared before it can
    // be ticked again. Cleared, this team's "Inning 2" is the 3rd; ticked, it is the 4th.
    expect(await loadedInnings(page, () => tickFollowOn(page, false))).toBe(3);
    expect(await loadedInnings(page, () => tickFollowOn(page, true))).toBe(4);
    await score(44);

    const { db } = suite.service;
    const stored = await db
      .selectFrom("innings")
      .select(["number", "batting_team_id"])
      .where("match_id", "=", matchId)
      .orderBy("number")
      .execute();
    const followOn = await db
      .selectFrom("match")
      .select("follow_on")
      .where("id", "=", matchId)
      .executeTakeFirstOrThrow();
    // The second team bats twice in a row, innings 2 and 3, which is what a follow-on means.
    expect([stored.map((i) => [i.number, i.batting_team_id]), followOn.follow_on]).toEqual([
      [
        [1, first.id],
        [2, second.id],
        [3, second.id],
        [4, first.id],
      ],
      "Y",
    ]);

    // each innings again, each way to it changing one choice
    const revisits: [string, () => Promise<void>, number][] = [
      ["first team, Inning 1", () => chooseMultiDay(page, "Inning 1"), 1],
      [
        "second team, Inning 2 following on",
        async () => {
          await chooseTeam(page, 2);
          await chooseMultiDay(page, "Inning 2");
        },
        3,
      ],
      ["second team, Inning 2 without the follow-on", () => tickFollowOn(page, false), 4],
      ["second team, Inning 1", () => chooseMultiDay(page, "Inning 1"), 2],
    ];
    // The order of the steps matters, since each starts from the choices the one before left
    // behind. The first finds the first team chosen and the box ticked; the third only clears the
    // box, which turns the second team's innings 3 into 4.
    for (const [way, act, innings] of revisits) {
      expect(await loadedInnings(page, act), way).toBe(innings);
      // The entries were saved as innings 1, 2, 3 and 4, so innings 3 is at index 2, with 33 runs.
      // Innings 4 shows the first team's 44 although the second team is the one chosen.
      const { batsman, runs } = scored[innings - 1] ?? expect.fail(way);
      // Every entry has 10 balls, so the strike rate is ten times the runs: 11 gives 110.00.
      const sr = `${runs * 10}.00`;
      await expect
        .poll(() => cardOf(page, "grid"), { message: way })
        .toEqual([["1", batsman, "Not Out", "0", String(runs), "10", "0", "0", sr]]);
    }
  });

  test("edits and deletes rows of both cards", async () => {
    const { page } = suite;
    await chooseMatch(page, "A Grade", "One-Day Cup");
    // The second team's innings is number 2 even though nothing has been scored for the first.
    expect(await loadedInnings(page, () => chooseTeam(page, 2))).toBe(2);
    const [b1, b2] = await entriesOf(page, "selectBatsman");
    const [w1, w2, w3] = await entriesOf(page, "selectFielder");
    if (!b1 || !b2 || !w1 || !w2 || !w3) expect.fail("too few players");
    // Shared by both entries. The second spreads it and then overrides what differs, keeping the
    // bowler and the sixes.
    const bowled = { how: "Bowled", bowler: w1, runs: 10, balls: 12, fours: 1, six: 0 };
    await fillBatting(page, { batsman: b1, ...bowled });
    await saveEntry(page, "#btnBatting");
    await fillBatting(page, { batsman: b2, ...bowled, how: "LBW", runs: 3, balls: 5, fours: 0 });
    await saveEntry(page, "#btnBatting");
    // a second tap on "Save" is refused, not counted twice
    await refused(page, "#btnBatting", "That batsman already has an entry in this innings.");
    const kept = ["2", b2, "LBW", "0", "3", "5", "0", "0", "60.00"];
    await expect
      .poll(() => cardOf(page, "grid"))
      .toEqual([["1", b1, "Bowled", "0", "10", "12", "1", "0", "83.33"], kept]);
    // An image that failed to load has a natural width of 0, so this catches a wrong path that the
    // address alone would not show.
    const icons = await rowOf(page, "grid", 0)
      .locator("img")
      .evaluateAll((images) =>
        images.map((i) => [
          new URL((i as HTMLImageElement).src).pathname,
          (i as HTMLImageElement).naturalWidth > 0,
        ]),
      );
    expect(icons).toEqual([
      ["/img/edit5.png", true],
      ["/img/delete5.png", true],
    ]);

    // Edit starts the entry again from the batsman; "Update Record" keeps the row's place
    await entryTab(page, "Bowling").click();
    // Pressed while the bowling tab is open, so the switch to the batting tab must come from the
    // button.
    await rowOf(page, "grid", 0).getByRole("button", { name: "Edit", exact: true }).click();
    expect(await entryTab(page, "Batting").getAttribute("aria-selected")).toBe("true");
    expect([
      await shownButtons(page, "Batting"),
      await page.locator("#selectBatsman option:checked").innerText(),
    ]).toEqual([["btnBattingUpdate", "btnCancel"], "Select Batsman"]);
    await fillBatting(page, {
      ...{ batsman: b1, how: "Caught", fielder: w3, bowler: w1 },
      ...{ runs: 22, balls: 15, fours: 3, six: 0 },
    });
    // 22 runs off 15 balls give the new rate of 146.67. The other row has to stay as it was, in
    // second place.
    await saveEntry(page, "#btnBattingUpdate", "Updated Successfully.");
    const edited = ["1", b1, "Caught", w3, "22", "15", "3", "0", "146.67"];
    await expect.poll(() => cardOf(page, "grid")).toEqual([edited, kept]);
    expect(await shownButtons(page, "Batting")).toEqual(["btnBatting"]);

    // Cancelling must bring the add button back without a save; the bowling steps that follow
    // leave this card alone.
    await rowOf(page, "grid", 1).getByRole("button", { name: "Edit", exact: true }).click();
    await page.locator("#btnCancel").click();
    expect(await shownButtons(page, "Batting")).toEqual(["btnBatting"]);

    const figures = { maidens: 0, wides: 0, noBalls: 0 };
    await fillBowling(page, { bowler: w1, overs: "3", balls: 0, runs: 18, wickets: 1, ...figures });
    await saveEntry(page, "#btnBowlerAdd");
    await fillBowling(page, { bowler: w2, overs: "2", balls: 4, runs: 20, wickets: 1, ...figures });
    await saveEntry(page, "#btnBowlerAdd");
    // 2 overs and 4 balls are 16 balls, so 20 runs give 20 / 16 * 6 = 7.50.
    const second = ["2", w2, "2.4", "0", "20", "1", "0", "0", "7.50"];
    await expect
      .poll(() => cardOf(page, "grid1"))
      .toEqual([["1", w1, "3.0", "0", "18", "1", "0", "0", "6.00"], second]);

    await entryTab(page, "Extras").click();
    // The extras tab is open at this point, so again the button itself has to bring up the right
    // panel.
    await rowOf(page, "grid1", 0).getByRole("button", { name: "Edit", exact: true }).click();
    expect([
      await entryTab(page, "Bowling").getAttribute("aria-selected"),
      await shownButtons(page, "Bowling"),
    ]).toEqual(["true", ["btnUpdateBowler", "btnUpdateCancel"]]);
    await fillBowling(page, {
      ...{ bowler: w1, overs: "5", balls: 2, maidens: 1, runs: 25 },
      ...{ wickets: 2, wides: 3, noBalls: 1 },
    });
    await saveEntry(page, "#btnUpdateBowler", "Updated Successfully.");
    // 5.2 overs are 32 balls, and 25 / 32 * 6 is 4.6875, shown as 4.69.
    const changed = ["1", w1, "5.2", "1", "25", "2", "1", "3", "4.69"];
    await expect.poll(() => cardOf(page, "grid1")).toEqual([changed, second]);
    expect(await shownButtons(page, "Bowling")).toEqual(["btnBowlerAdd"]);

    // a delete takes the row off while its request is still held back
    for (const [card, method] of [
      ["grid", "DeleteBattingEntry"],
      ["grid1", "DeleteBowlingEntry"],
    ] as const) {
      // The promise runs its function at once, so `release` is the real one before any request can
      // arrive. The empty function only gives the variable a first value.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The request waits here until `release` is called, which leaves time to look at the card
      // before the service has heard of the delete.
      await page.route(`**/${method}`, async (route) => {
        await held;
        await route.continue();
      });
      // Listening starts before the click but is not awaited yet: the reply cannot come while the
      // request is held.
      const deleted = serviceReply(page, method);
      await rowOf(page, card, 1).getByRole("button", { name: "Delete", exact: true }).click();
      // One row left at this point means the screen removed it by itself, without waiting for the
      // reply.
      await expect.poll(() => cardOf(page, card), { message: method }).toHaveLength(1);
      // once deleted, the cards and their summary come again, as after a save
      await loadsOf(page, cardsReloadMethods, async () => {
        // Let go only inside this callback, so that the reloads the reply sets off are already
        // being waited for.
        release();
        expect((await deleted).ok(), method).toBe(true);
      });
      await page.unroute(`**/${method}`);
    }

    // Going to the other team and back loads both cards again, which shows that the deletes
    // reached the database.
    expect(await loadedInnings(page, () => chooseTeam(page, 1))).toBe(1);
    expect(await loadedInnings(page, () => chooseTeam(page, 2))).toBe(2);
    await expect.poll(() => cardOf(page, "grid")).toEqual([edited]);
    expect(await cardOf(page, "grid1")).toEqual([changed]);
  });

  test("shows a played match's cards without accessibility violations or sideways scrolling", async () => {
    const { page } = suite;
    // the first match of the tournament under way has been played and scored
    await chooseMatch(page, "A Grade", "T20 Bash");
    expect(await loadedInnings(page, () => chooseTeam(page, 1))).toBe(1);
    // Both cards need their rows before they are measured, since the content decides how wide a
    // table gets.
    await rowOf(page, "grid", 0).waitFor();
    await rowOf(page, "grid1", 0).waitFor();
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
      cards: Array.from(document.querySelectorAll("#grid, #grid1"), (card) => card.scrollWidth),
    }));
    expect(widths.viewport).toBe(390);
    expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    // Even the narrower card is wider than the phone, so the check above means something: the
    // tables overflow, and the page still does not scroll sideways.
    expect(Math.min(...widths.cards)).toBeGreaterThan(widths.viewport);
    await axeCheck(page);

    // arrow keys move along the tabs, round from the first to the last
    await entryTab(page, "Batting").focus();
    await page.keyboard.press("ArrowRight");
    expect(await page.locator("#entryTabs-panel-Bowling").isVisible()).toBe(true);
    // The first press goes back from Bowling to Batting, the second past the start to the last
    // tab, Details.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    const details = entryTab(page, "Details");
    // Selection and keyboard focus must move together, or the next arrow key would start from
    // another tab than the one shown.
    expect([
      await details.getAttribute("aria-selected"),
      await details.evaluate((el) => el === document.activeElement),
    ]).toEqual(["true", true]);
    // Checked a second time because the details form, not on show before, is now the open panel.
    await axeCheck(page);
  });
});
