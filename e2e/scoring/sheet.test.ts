import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  axeCheck,
  cardOf,
  chooseAndAwait,
  chooseMatch,
  chooseMultiDay,
  chooseSeasonThenGrade,
  chooseTeam,
  entriesOf,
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
  umpiresOf,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const sheetLoads = ["GetInningBatting", "GetInningBowling", "GetUmpireStats"] as const;

async function openSheet(page: Page): Promise<void> {
  await tile(page, "Score Sheet").click();
  await expectScreen(page, "Sheet", "Scoring Sheet");
  // nothing but the choice lists until an innings is chosen
  expect(
    await Promise.all(
      ["#btnLogout", "#SelectTestInnings", ".innings-cards"].map((s) => page.locator(s).count()),
    ),
  ).toEqual([0, 0, 0]);
}

describe("Sheet", () => {
  test("shows the cards of an innings scored on the scoring screen, with no row actions", async () => {
    const { page } = suite;
    const { db } = suite.service;
    await openLeagueScreen(
      suite,
      "Scoring",
      "Innings Scoring",
      "InningScoringNew",
      "Inning Scoring",
    );
    await chooseMatch(page, "A Grade", "One-Day Cup");
    const matchId = Number(await page.locator("#SelectMatch").inputValue());
    await loadsOf(page, inningsLoadMethods, () => chooseTeam(page, 1));
    const [first = "", second = ""] = await entriesOf(page, "selectBatsman");
    const [bowler = ""] = await entriesOf(page, "selectBowler");
    const catcher = (await entriesOf(page, "selectFielder")).find((name) => name !== bowler) ?? "";
    await fillBatting(page, {
      ...{ batsman: first, how: "Caught", fielder: catcher, bowler },
      ...{ runs: 40, balls: 30, fours: 4, six: 1 },
    });
    await saveEntry(page, "#btnBatting");
    await fillBatting(page, {
      batsman: second,
      how: "Bowled",
      bowler,
      runs: 10,
      balls: 12,
      fours: 1,
      six: 0,
    });
    await saveEntry(page, "#btnBatting");
    await fillBowling(page, {
      ...{ bowler, overs: "4", balls: 3, maidens: 0, runs: 30 },
      ...{ wickets: 2, wides: 1, noBalls: 0 },
    });
    await saveEntry(page, "#btnBowlerAdd");

    await pressBack(page);
    await expectScreen(page, "Scoring", "Kavrin Cricket");
    await openSheet(page);
    await chooseMatch(page, "A Grade", "One-Day Cup", "SelectMatches");
    expect(await page.locator("#SelectTestInnings").count()).toBe(0);
    const sent = await loadsOf(page, sheetLoads, () => chooseTeam(page, 1));
    // the umpires of the match: its id goes as the tournament's
    expect(sent).toMatchObject([
      { match_id: matchId, inning_no: 1 },
      { match_id: matchId, inning_no: 1 },
      { tournament_id: matchId, umpire: null },
    ]);

    await expect
      .poll(() => cardOf(page, "grid"))
      .toEqual([
        ["1", first, "Caught", catcher, "40", "30", "4", "1", "133.33"],
        ["2", second, "Bowled", "0", "10", "12", "1", "0", "83.33"],
      ]);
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

  test("numbers a multi-day match's innings by the team and the second-innings choice", async () => {
    const { page } = suite;
    const { db } = suite.service;
    await openLeagueScreen(suite, "Scoring", "Score Sheet", "Sheet", "Scoring Sheet");
    await chooseSeasonThenGrade(page, "Under 19");
    const trophy = (await entriesOf(page, "SelectTournaments")).find((t) =>
      t.endsWith("4 Day Trophy"),
    );
    const overs = serviceReply(page, "GetMatchOvers");
    await chooseAndAwait(page, "SelectTournaments", { label: trophy ?? "" }, "GetMatches");
    expect((await overs).ok()).toBe(true);
    // a played match whose first team batted again as the third innings
    const tournamentId = Number(await page.locator("#SelectTournaments").inputValue());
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
    await chooseAndAwait(page, "SelectMatches", { value }, "GetMatchTeams");
    await page.locator("#SelectTestInnings").waitFor();

    const asked: number[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/GetInningBatting")) asked.push(request.postDataJSON().inning_no);
    });
    const batsmanColumn = async () => (await cardOf(page, "grid")).map((row) => row[1]);
    await chooseTeam(page, 1);
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 2"));
    await expect.poll(batsmanColumn).toEqual(batsmen.map((b) => `${b.first_name} ${b.surname}`));
    const shown = await cardOf(page, "grid");

    await chooseMultiDay(page, "-- Select --");
    await expectMessage(page, "Please Select Innings");
    await pressOk(page);
    expect(await cardOf(page, "grid")).toEqual(shown);
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 1"));
    await chooseTeam(page, 2);
    await loadsOf(page, sheetLoads, () => chooseMultiDay(page, "Inning 2"));
    // the team list alone and "-- Select --" asked for nothing
    expect(asked).toEqual([3, 1, 4]);
    await axeCheck(page);

    await pressBack(page);
    await expectScreen(page, "Scoring", "Kavrin Cricket");
    expect(await screen(page, "Sheet").count()).toBe(0);
  });
});
