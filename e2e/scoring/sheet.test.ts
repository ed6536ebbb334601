/*
 * Drives the score sheet in a browser and checks what it requests, shows, prints and shares. Two
 * tests first enter an innings on the scoring screen, then go back and read the same figures on
 * the sheet. The others open the sheet directly, on a stored multi-day match and on a match with a
 * public page. The suite object supplies the page and the service with its database, so what is
 * shown can be compared with queries as well as with typed values. Choices that trigger loads are
 * wrapped in a wait for those loads, and the cards are read after it.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { copiedText } from "#screens/common/link-actions.ts";
import {
  axeCheck,
  type Batting,
  type Bowling,
  cardOf,
  chooseAndAwait,
  chooseMatch,
  chooseMultiDay,
  chooseSeasonThenGrade,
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
  screen,
  serviceReply,
  tile,
  turnOnPublicPages,
  umpiresOf,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

/**
 * The calls that fill the sheet's three grids. The order matters to the first test, which matches
 * the request bodies by position: batting, bowling, then umpires.
 */
const sheetLoads = ["GetInningBatting", "GetInningBowling", "GetUmpireStats"] as const;

async function openSheet(page: Page): Promise<void> {
  // Expects the Scoring menu to be showing already, so callers coming from the scoring screen
  // press back first.
  await tile(page, "Score Sheet").click();
  await expectScreen(page, "Sheet", "Scoring Sheet");
  // nothing but the choice lists until an innings is chosen
  expect(
    await Promise.all(
      ["#btnLogout", "#SelectTestInnings", ".innings-cards"].map((s) => page.locator(s).count()),
    ),
  ).toEqual([0, 0, 0]);
}

/** Innings 1 of the one-day cup's first match on the scoring screen, and who may take part. */
async function scoreFirstInnings(page: Page) {
  // Leaves the page on the scoring screen with team 1 chosen and its loads finished, ready for
  // saveCards. The names returned are list entries, which the forms take as input and the cards
  // are later expected to show.
  await openLeagueScreen(suite, "Scoring", "Innings Scoring", "InningScoringNew", "Inning Scoring");
  await chooseMatch(page, "A Grade", "One-Day Cup");
  // The value behind the chosen match is its id. It is kept because the tests check it in request
  // bodies and filter their database queries by it.
  const matchId = Number(await page.locator("#SelectMatch").inputValue());
  await loadsOf(page, inningsLoadMethods, () => chooseTeam(page, 1));
  const [first = "", second = ""] = await entriesOf(page, "selectBatsman");
  const [bowler = ""] = await entriesOf(page, "selectBowler");
  // The first fielder who is not the bowler, so that the catch involves two different names and a
  // mix-up between the fielder and bowler columns would show.
  const catcher = (await entriesOf(page, "selectFielder")).find((name) => name !== bowler) ?? "";
  return { matchId, first, second, bowler, catcher };
}

/** Each batting entry saved in turn, then the bowler's. */
async function saveCards(page: Page, batting: readonly Batting[], bowling: Bowling): Promise<void> {
  // Saved strictly one after another, since the entries share one form and the sheet numbers its
  // rows in this order: the first entry becomes row 1.
  for (const entry of batting) {
    await fillBatting(page, entry);
    await saveEntry(page, "#btnBatting");
  }
  await fillBowling(page, bowling);
  await saveEntry(page, "#btnBowlerAdd");
}

describe("Sheet", () => {
  test("shows the cards of an innings scored on the scoring screen, with no row actions", async () => {
    const { page } = suite;
    const { db } = suite.service;
    const { matchId, first, second, bowler, catcher } = await scoreFirstInnings(page);
    await saveCards(
      page,
      [
        {
          ...{ batsman: first, how: "Caught", fielder: catcher, bowler },
          ...{ runs: 40, balls: 30, fours: 4, six: 1 },
        },
        { batsman: second, how: "Bowled", bowler, runs: 10, balls: 12, fours: 1, six: 0 },
      ],
      {
        ...{ bowler, overs: "4", balls: 3, maidens: 0, runs: 30 },
        ...{ wickets: 2, wides: 1, noBalls: 0 },
      },
    );

    await pressBack(page);
    await expectScreen(page, "Scoring", "Kavrin Cricket");
    await openSheet(page);
    await chooseMatch(page, "A Grade", "One-Day Cup", "SelectMatches");
    // A one-day match has no second-innings choice, so the team alone settles the innings and
    // choosing it starts the loads.
    expect(await page.locator("#SelectTestInnings").count()).toBe(0);
    const sent = await loadsOf(page, sheetLoads, () => chooseTeam(page, 1));
    // the umpires of the match: its id goes as the tournament's
    expect(sent).toMatchObject([
      { match_id: matchId, inning_no: 1 },
      { match_id: matchId, inning_no: 1 },
      { tournament_id: matchId, umpire: null },
    ]);

    // Polled, because the rows may be drawn a moment after the replies arrive. The last column is
    // runs per hundred balls: 40 off 30 gives 133.33 and 10 off 12 gives 83.33. The batsman who
    // was bowled has no fielder, which the card shows as 0.
    await expect
      .poll(() => cardOf(page, "grid"))
      .toEqual([
        ["1", first, "Caught", catcher, "40", "30", "4", "1", "133.33"],
        ["2", second, "Bowled", "0", "10", "12", "1", "0", "83.33"],
      ]);
    // The bowler's 4 overs and 3 balls read 4.3 but count as 4.5 overs for the economy: 30 / 4.5 =
    // 6.67. Two columns are headed W, the first for the 2 wickets and the second for the 1 wide.
    // The final 0 says that the cards hold no buttons, so nothing can be edited or deleted from
    // here.
    expect([
      await page.locator("#grid thead th").allInnerTexts(),
      await cardOf(page, "grid1"),
      await page.locator("#grid1 thead th").allInnerTexts(),
      await readGridOf(page, "grid2"),
      await page.locator(".innings-cards button").count(),
    ]).toEqual([
      ["S.No", "Batsman", "HowOut", "Fielder", "Runs", "Balls", "Fours", "Six", "S Rate"],
      [["1", bowler, "4.3", "0", "30", "2", "0", "1", "6.67"]],
      ["S.No", "Bowler", "Overs", "M", "R", "W", "N Ball", "W", "Economy"],
      [["Umpire Name"], [await umpiresOf(db, matchId)]],
      0,
    ]);
  });

  test("heads the cards with the match, adds them up below, and prints", async () => {
    const { page } = suite;
    const { db } = suite.service;
    const { matchId, first, second, bowler, catcher } = await scoreFirstInnings(page);
    await saveCards(
      page,
      [
        {
          ...{ batsman: first, how: "Caught", fielder: catcher, bowler },
          ...{ runs: 40, balls: 30, fours: 4, six: 1, fall: { runs: 45, overs: "6", balls: "2" } },
        },
        { batsman: second, how: "Not Out", runs: 10, balls: 12, fours: 1, six: 0 },
      ],
      {
        ...{ bowler, overs: "4", balls: 3, maidens: 0, runs: 30 },
        ...{ wickets: 1, wides: 1, noBalls: 0 },
      },
    );
    // The extras are typed separately from the bowler's figures. The summary's 3 wides come from
    // this form, not from the 1 wide entered for the bowler.
    await entryTab(page, "Extras").click();
    for (const [field, value] of [
      ["txtBye", "2"],
      ["txtLegBye", "1"],
      ["txtExtrasOn", "3"],
    ] as const) {
      await page.locator(`#${field}`).fill(value);
    }
    await saveEntry(page, "#btnExtrasSave");
    await entryTab(page, "Details").click();
    // Skips the first entry and takes the second as the winner; its name is needed again for the
    // result line.
    const [, winner = ""] = await entriesOf(page, "SelectTeam");
    await page.locator("#SelectTeam").selectOption({ label: winner });
    await page.locator("#txtWonBy").fill("5");
    await saveEntry(page, "#btnDetailsSave");

    // The summary names the fallen batsman by surname alone, while the scoring lists give fuller
    // names, so the surname is looked up through the entry that was saved as caught.
    const { surname } = await db
      .selectFrom("batting_entry")
      .innerJoin("innings", "innings.id", "batting_entry.innings_id")
      .innerJoin("player", "player.id", "batting_entry.player_id")
      .select("player.surname")
      .where("innings.match_id", "=", matchId)
      .where("batting_entry.how_out", "=", "Caught")
      .executeTakeFirstOrThrow();
    // The total is 40 + 10 off the bat plus 2 + 1 + 3 extras, which makes 56, for the one wicket
    // that fell. The overs are the bowler's 4.3, and the second line is the score when the caught
    // batsman was out.
    const summary = [
      "Total 56/1 (4.3 ov) · Extras 6 (b 2, lb 1, w 3, nb 0)",
      `1-45 (${surname}, 6 ov)`,
      `${winner} won by 5 wickets`,
    ];
    // A function rather than a value, so that each poll reads the page afresh. It serves both the
    // scoring screen and the sheet, which must show the same lines.
    const summaryLines = () => page.locator("#inningsSummary p").allInnerTexts();
    await expect.poll(summaryLines).toEqual(summary);

    await pressBack(page);
    await openSheet(page);
    await chooseMatch(page, "A Grade", "One-Day Cup", "SelectMatches");
    // The team table is joined twice under different aliases, because the side that won the toss
    // and the side that batted first may differ. Inner joins make the query throw if the match
    // lacks either one.
    const match = await db
      .selectFrom("match")
      .innerJoin("team as toss", "toss.id", "match.toss_won_id")
      .innerJoin("team as batting", "batting.id", "match.bat_first_id")
      .select(["match.match_date", "toss.name as toss", "batting.name as batting"])
      .where("match.id", "=", matchId)
      .executeTakeFirstOrThrow();
    // The heading must repeat the chosen match's caption, and the line below joins the tournament,
    // date, toss and first batting side with middle dots.
    const header = page.locator(".match-header");
    expect([
      await header.getByRole("heading", { level: 2 }).innerText(),
      await header.locator("p").innerText(),
    ]).toEqual([
      await page.locator("#SelectMatches option:checked").innerText(),
      [
        await page.locator("#SelectTournaments option:checked").innerText(),
        match.match_date,
        `Toss: ${match.toss}`,
        `Batting first: ${match.batting}`,
      ].join(" · "),
    ]);
    // The summary is a fourth load beside the three grids, so it is waited for as well before its
    // lines are compared.
    await loadsOf(page, [...sheetLoads, "GetInningsSummary"], () => chooseTeam(page, 1));
    await expect.poll(summaryLines).toEqual(summary);
    await axeCheck(page);

    type Printed = { printed: number[] };
    // Replaces the browser's print function with a recorder, so no dialog opens. The array sits on
    // the window because the later evaluate call runs separately and can reach it only there.
    await page.evaluate(() => {
      const printed: number[] = [];
      (window as unknown as Printed).printed = printed;
      window.print = () => printed.push(1);
    });
    await page.getByRole("button", { name: "Print", exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as Printed).printed.length)).toBe(1);
    // on paper: the header, the cards and their summary, without the lists and the button
    await page.emulateMedia({ media: "print" });
    // Visibility is tested rather than presence, since a print style sheet hides elements without
    // removing them from the document.
    expect(
      await Promise.all(
        ["#btnPrint", "#SelectMatches", ".match-header", "#grid", "#inningsSummary"].map((s) =>
          page.locator(s).isVisible(),
        ),
      ),
    ).toEqual([false, false, true, true, true]);
  });

  test("numbers a multi-day match's innings by the team and the second-innings choice", async () => {
    const { page } = suite;
    const { db } = suite.service;
    await openLeagueScreen(suite, "Scoring", "Score Sheet", "Sheet", "Scoring Sheet");
    await chooseSeasonThenGrade(page, "Under 19");
    // Found by its ending, because the list's caption may carry more text before the name.
    const trophy = (await entriesOf(page, "SelectTournaments")).find((t) =>
      t.endsWith("4 Day Trophy"),
    );
    // The wait is set up before the choice that triggers the call, otherwise a quick reply could
    // be missed. The choice itself waits for the match list alone.
    const overs = serviceReply(page, "GetMatchOvers");
    await chooseAndAwait(page, "SelectTournaments", { label: trophy ?? "" }, "GetMatches");
    expect((await overs).ok()).toBe(true);
    // a played match whose first team batted again as the third innings
    const tournamentId = Number(await page.locator("#SelectTournaments").inputValue());
    // Requiring team 1 as the batting side ties the row to the first team choice below. Ordering
    // by match id makes the pick the same on every run over the same data.
    const third = await db
      .selectFrom("innings")
      .innerJoin("match", "match.id", "innings.match_id")
      .select(["innings.id", "match.id as matchId"])
      .where("match.tournament_id", "=", tournamentId)
      .where("innings.number", "=", 3)
      .whereRef("innings.batting_team_id", "=", "match.team1_id")
      .orderBy("match.id")
      .executeTakeFirstOrThrow();
    const batsmen = await db
      .selectFrom("batting_entry")
      .innerJoin("player", "player.id", "batting_entry.player_id")
      .select(["player.first_name", "player.surname"])
      .where("batting_entry.innings_id", "=", third.id)
      .orderBy("batting_entry.id")
      .execute();
    const value = String(third.matchId);
    // Chosen by id rather than caption, so the sheet opens exactly the match found by the query.
    await chooseAndAwait(page, "SelectMatches", { value }, "GetMatchTeams");
    await page.locator("#SelectTestInnings").waitFor();

    const asked: number[] = [];
    // Attached before the team is chosen, so it also catches a batting request sent too early,
    // before an innings is picked.
    page.on("request", (request) => {
      if (request.url().endsWith("/GetInningBatting")) asked.push(request.postDataJSON().inning_no);
    });
    const batsmanColumn = async () => (await cardOf(page, "grid")).map((row) => row[1]);
    await chooseTeam(page, 1);
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 2"));
    // Team 1's second innings is the match's third. The card must list its batsmen in the order
    // their entries were stored.
    await expect.poll(batsmanColumn).toEqual(batsmen.map((b) => `${b.first_name} ${b.surname}`));
    const shown = await cardOf(page, "grid");

    await chooseMultiDay(page, "-- Select --");
    await expectMessage(page, "Please Select Innings");
    await pressOk(page);
    // Going back to the empty choice brings a message but leaves the previous cards standing.
    expect(await cardOf(page, "grid")).toEqual(shown);
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 1"));
    await chooseTeam(page, 2);
    // The number sent is the team plus 2 for a second innings: team 1 gives 1 or 3, and team 2's
    // second innings is 2 + 2 = 4.
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 2"));
    // the team list alone and "-- Select --" asked for nothing
    expect(asked).toEqual([3, 1, 4]);
    await axeCheck(page);

    await pressBack(page);
    await expectScreen(page, "Scoring", "Kavrin Cricket");
    // Going back removes the sheet from the document, not just from view.
    expect(await screen(page, "Sheet").count()).toBe(0);
  });

  test("shares the match's public scorecard while the league's pages are on", async () => {
    const { page } = suite;
    const { baseUrl } = suite.service;
    // Needed for the test to read the clipboard back without a permission prompt, and granted for
    // the service's own origin.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: baseUrl,
    });
    const share = page.locator("#btnShareScorecard");
    // The reply is awaited alongside the opening, because the screen asks about the public pages
    // while it opens.
    const [off, { leagueId }] = await Promise.all([
      serviceReply(page, "GetPublicPages"),
      openLeagueScreen(suite, "Scoring", "Score Sheet", "Sheet", "Scoring Sheet"),
    ]);
    expect(await off.json()).toEqual({ d: { Enabled: false, Path: "", Name: "" } });
    await chooseMatch(page, "A Grade", "One-Day Cup", "SelectMatches");
    await page.locator(".match-header").waitFor();
    expect(await share.count(), "pages off").toBe(0);

    // Switched on through the service rather than the screen, so the sheet is left and opened
    // again to pick up the new state.
    const pages = await turnOnPublicPages(suite.service, leagueId);
    await pressBack(page);
    // the clipboard rather than a share sheet, whichever this browser has
    await page.evaluate(() =>
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true }),
    );
    await openSheet(page);
    await chooseMatch(page, "A Grade", "One-Day Cup", "SelectMatches");
    // The address is the league's pages plus the match id: match 12 would end in m/12/.
    const address = `${pages}m/${await page.locator("#SelectMatches").inputValue()}/`;
    await share.click();
    // Copying is asynchronous, so the confirmation is awaited before the clipboard is read.
    await page.getByRole("status").filter({ hasText: copiedText }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    expect((await page.request.get(address)).status()).toBe(200);
    await axeCheck(page);
    // off paper, with the lists and the other buttons
    await page.emulateMedia({ media: "print" });
    expect(await share.isVisible()).toBe(false);
  });
});
