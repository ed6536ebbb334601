/*
 * Runs the sheet's model, and matchHeader by itself, against a fake service without drawing the
 * view. sheetFixture builds the sheet and deals with its opening requests. Each test then chooses
 * in the lists, takes the requests this sent, and replies to them, fails them or leaves them open.
 * What the user would see is read from the model's signals and from `shown`, the messages put up
 * so far.
 */
import { describe, expect, it } from "vitest";
import type { PublicPages } from "#contract/records.ts";
import { named, V } from "#core/testing/client-fixture.ts";
import type { SentRequest } from "#core/testing/fake-transport.ts";
import type { LinkSharing } from "#platform/link-sharing.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { testSharing } from "#platform/testing/test-sharing.ts";
import { copiedText } from "#screens/common/link-actions.ts";
import { matchHeader } from "./match-header.ts";
import { notCopiedScorecard, notSharedScorecard } from "./scorecard-link.ts";
import { createSheet } from "./sheet.ts";

/**
 * What loading one innings sends, in the order the tests take it. loadedInnings and the figures
 * test unpack their results by position, so a change of order here must be made there too.
 */
const cardRequests = [
  "GetInningBatting",
  "GetInningBowling",
  "GetUmpireStats",
  "GetInningsSummary",
] as const;

const pagesPath = "/p/Ab3_ef6-hI9x/";
/**
 * Off, yet with its path kept: a sheet given this reply shows that Enabled decides whether there
 * is a link, not a path that happens to be filled.
 */
const pagesOff: PublicPages = { Enabled: false, Path: pagesPath, Name: "" };

/**
 * The sheet over a fake service: season 1, grade 2, tournament 5, match 8 of teams 12 and 13;
 * the league's public pages as `pages` says, off unless told.
 */
async function sheetFixture(
  pages: (request: SentRequest) => Promise<void> = (request) => request.reply(pagesOff),
  sharing = testSharing(undefined).sharing,
) {
  const fixture = screenFixture();
  const { transport } = fixture;
  // Creating the sheet starts its opening loads at once, so the seasons, grades and public pages
  // requests are dealt with here, before a test makes its first choice.
  const screen = createSheet(fixture.context, sharing);
  const lists = screen.cascade.lists;
  await transport.take("GetSeason").reply(named("season", 1));
  await transport.take("GetGrades").reply(named("grade", 2));
  // Handed back to the test as well, which can check its body or, with a `pages` that does
  // nothing, reply to it later.
  const pagesRequest = transport.take("GetPublicPages");
  await pages(pagesRequest);
  // Ends with the tournament's matches listed and none chosen. One choice of a tournament asks for
  // both its matches and its over limit. With `overLimit` undefined the second request is taken
  // but left open, so the sheet goes on without an answer to it.
  const chooseTournament = async (overLimit: number | undefined) => {
    lists.selectSeason.choose("1");
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5));
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(named("match", 8));
    const overs = transport.take("GetMatchOvers");
    if (overLimit !== undefined) await overs.reply(overLimit);
  };
  // Ends with teams 12 and 13 in the innings list but no innings chosen, so the card requests are
  // still to come.
  const chooseMatch = async (overLimit?: number) => {
    await chooseTournament(overLimit);
    lists.SelectMatches.choose("8");
    await transport.take("GetMatchTeams").reply(named("team", 12, 13));
  };
  /** The innings numbers the card requests asked for, each request checked to be of one innings. */
  const loadedInnings = () => {
    const [batting, bowling, umpires, summary] = cardRequests.map((method) =>
      transport.take(method),
    );
    // Bowling and summary are held against batting's number, so the one number returned speaks for
    // all three.
    expect([bowling, summary].map((request) => request?.members.inning_no)).toEqual([
      batting?.members.inning_no,
      batting?.members.inning_no,
    ]);
    // This request carries no inning_no, so it cannot be compared with the others; what is checked
    // is that it names no umpire.
    expect(umpires?.members.umpire).toBeNull();
    return batting?.members.inning_no;
  };
  return { ...fixture, screen, lists, chooseTournament, chooseMatch, loadedInnings, pagesRequest };
}

describe("Sheet: choosing down to an innings", () => {
  it("opens on seasons then grades, with the cards and the multi-day choice hidden", async () => {
    const { screen, transport, pagesRequest } = await sheetFixture();
    expect([screen.title, screen.back]).toEqual(["Scoring Sheet", "Scoring"]);
    // then where the league's public pages stand, for the scorecard's link
    expect(pagesRequest.body).toBe(`{"UserId":7,${V}}`);
    expect([screen.cards.shown.value, screen.multiDayShown.value]).toEqual([false, false]);
    // Nothing goes out beyond the three requests the fixture took: the tournaments, matches and
    // innings wait for choices.
    transport.expectNoMore();
  });

  it("numbers the innings list by the teams' places and sends the card requests", async () => {
    const { lists, transport, chooseTournament, screen } = await sheetFixture();
    await chooseTournament(20);
    lists.SelectMatches.choose("8");
    const teams = transport.take("GetMatchTeams");
    expect(teams.body).toBe(`{"match_id":8,"UId":7,${V}}`);
    await teams.reply(named("team", 12, 13));
    // The values are places in the reply, not team ids: team 13 stands second and so gets "2".
    // That value is what goes out below as inning_no.
    expect(lists.SelectInning.entries.value).toEqual([
      { text: "Select Innings", value: "-1" },
      { text: "team 12", value: "1" },
      { text: "team 13", value: "2" },
    ]);
    // The season goes back to its placeholder after the match was chosen. The lists below it keep
    // their entries, and the umpires request reads the season when it is sent: -1, beside a grade
    // that is still 2.
    lists.selectSeason.choose("-1");
    lists.SelectInning.choose("2");
    expect(cardRequests.map((method) => transport.take(method).body)).toEqual([
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
      `{"tournament_id":8,"season":-1,"grade":2,"date_start":"","date_end":"","umpire":null,"UserId":7,${V}}`,
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
    ]);
    // no player lists: nothing on the sheet changes data
    transport.expectNoMore();
    expect(screen.cards.shown.value).toBe(true);
  });

  // Each row gives an over limit and whether the match then counts as multi-day. The border lies
  // just above 50, and a limit still unanswered counts as limited overs.
  it.each([
    ["an over limit of exactly 50 is limited overs", 50, false],
    ["a choice before the over limit reply is judged as limited overs", undefined, false],
    ["above 50 the innings list loads nothing", 300, true],
  ])("%s", async (_case, overLimit, multiDay) => {
    const { lists, transport, screen, chooseMatch, loadedInnings } = await sheetFixture();
    await chooseMatch(overLimit);
    expect(screen.multiDayShown.value).toBe(multiDay);
    lists.SelectInning.choose("1");
    // In a multi-day match the team alone does not settle the innings, as a side can bat twice.
    // The load waits for the multi-day choice, while on limited overs the list's value 1 is the
    // innings number itself.
    if (multiDay) transport.expectNoMore();
    else expect(loadedInnings()).toBe(1);
  });

  it("sends the placeholders' -1: the teams of match -1, and innings -1 on limited overs", async () => {
    const { lists, transport, screen, chooseMatch, loadedInnings } = await sheetFixture();
    await chooseMatch(20);
    // Entry 0 is the placeholder. Its value, -1, is sent like any other and is not held back.
    lists.SelectInning.chooseAt(0);
    expect(loadedInnings()).toBe(-1);
    lists.SelectMatches.chooseAt(0);
    // Going back to the placeholder counts as a choice: the match number becomes -1, not
    // undefined.
    expect(screen.state.MatchID()).toBe(-1);
    expect(transport.take("GetMatchTeams").members.match_id).toBe(-1);
  });

  it("numbers a multi-day innings by place plus the choice, and never by the follow-on", async () => {
    const { lists, transport, screen, chooseMatch, loadedInnings, shown } = await sheetFixture();
    await chooseMatch(500);
    const loads: unknown[] = [];
    // No team is chosen yet, so the place counts as 0 and the innings number is the multi-day
    // choice alone.
    screen.multiDay.choose("0");
    loads.push(loadedInnings());
    screen.multiDay.choose("2");
    loads.push(loadedInnings());
    for (const team of ["1", "2"]) {
      // A new team sends nothing by itself, although a multi-day choice is still set from before;
      // only the next multi-day choice loads.
      lists.SelectInning.choose(team);
      transport.expectNoMore();
      for (const choice of ["0", "2"]) {
        screen.multiDay.choose(choice);
        loads.push(loadedInnings());
      }
    }
    // Place plus choice, with choices 0 and 2 each time: place 0 gives 0 and 2, place 1 gives 1
    // and 3, place 2 gives 2 and 4. The 2 that comes twice is reached in two ways.
    expect(loads).toEqual([0, 2, 1, 3, 2, 4]);
    // On its placeholder the multi-day list gives a refusal in place of a load: the user is told,
    // and no card request goes out.
    screen.multiDay.choose("-1");
    transport.expectNoMore();
    expect(shown).toEqual(["Please Select Innings"]);
  });

  it("keeps the over limit when its request fails, and says why", async () => {
    const { lists, transport, screen, chooseTournament, shown } = await sheetFixture();
    await chooseTournament(400);
    // Choosing the same tournament again asks for its limit afresh, so this request can fail while
    // the 400 of the first reply is still held.
    lists.SelectTournaments.choose("5");
    transport.take("GetMatches");
    await transport.take("GetMatchOvers").fail(500, "Database unavailable");
    expect([screen.state.TestMatchOvers(), screen.multiDayShown.value]).toEqual([400, true]);
    expect(shown).toEqual(["Database unavailable"]);
  });
});

describe("Sheet: the cards", () => {
  it("shows every figure as sent, under the sheet's headings, with no row actions", async () => {
    const { lists, transport, screen, chooseMatch } = await sheetFixture();
    await chooseMatch(20);
    lists.SelectInning.choose("1");
    // All four requests are taken, though only three are named: the summary is left without a
    // reply, and the other cards fill without it.
    const [batting, bowling, umpires] = cardRequests.map((method) => transport.take(method));
    await batting?.reply([
      { SNO: 1, player_id: 101, Batsman: "A <b>", HowOut: "Not Out", Runs: 7, SR: "-" },
    ]);
    await bowling?.reply([]);
    await umpires?.reply(
      ["umpire 3", "umpire 4", "umpire 5"].map((Umpire_Name) => ({ Umpire_Name })),
    );
    const { cards } = screen;
    expect(cards.editable).toBe(false);
    expect(cards.batting.config.columns?.map((column) => column.heading).at(-1)).toBe("S Rate");
    // "W" heads two columns, so a column cannot be told by its heading alone; the order is part of
    // what is checked.
    expect(cards.bowling.config.columns?.map((column) => column.heading)).toEqual([
      "S.No",
      "Bowler",
      "Overs",
      "M",
      "R",
      "W",
      "N Ball",
      "W",
      "Economy",
    ]);
    // The record has fewer members than the card has columns: the fourth cell reads "0" and the
    // three before the last are blank. The angle brackets in the name and the "-" come through as
    // sent.
    expect(cards.batting.rows.value.map((row) => row.cells)).toEqual([
      ["1", "A <b>", "Not Out", "0", "7", "", "", "", "-"],
    ]);
    // An empty reply still counts as loaded, which tells a card without rows from one whose reply
    // has not come.
    expect([cards.bowling.loaded.value, cards.bowling.rows.value]).toEqual([true, []]);
    // The service sends one umpire to a row; the card joins the names into one cell, under a first
    // row that holds the heading.
    expect(cards.umpires.rows.value.map((row) => row.cells)).toEqual([
      ["Umpire Name"],
      ["umpire 3, umpire 4, umpire 5"],
    ]);
    // Both texts are those of the chosen entries. After a multi-day choice the innings would also
    // carry that choice's text, put after the team with a comma.
    expect(screen.shownInnings.value).toEqual({ match: "match 8", innings: "team 12" });
  });
});

describe("Sheet: the match header", () => {
  // Each row gives the members the record has besides its number and name, and the details they
  // make. The order is fixed: tournament, date, toss, batting first. A member that is absent or
  // null is left out and leaves no gap.
  it.each([
    [
      "every member",
      { match_date: "2025-03-01", toss_won: "team 13", bat_first: "team 12" },
      ["tournament 5", "2025-03-01", "Toss: team 13", "Batting first: team 12"],
    ],
    ["a service that leaves them out", {}, ["tournament 5"]],
    ["a match that names no team yet", { toss_won: null, bat_first: null }, ["tournament 5"]],
    ["the toss alone", { toss_won: "team 12" }, ["tournament 5", "Toss: team 12"]],
  ])("shows what the record has: %s", (_case, members, details) => {
    const match = { match_id: 8, match_name: "team 12 v team 13", ...members };
    expect(matchHeader(match, "tournament 5")).toEqual({ name: "team 12 v team 13", details });
  });

  it("is of the match chosen, with the tournament then chosen, and goes with the placeholder", async () => {
    const { lists, transport, screen, chooseTournament } = await sheetFixture();
    await chooseTournament(20);
    const headers = () => screen.header.value;
    const matches = [
      { match_id: 8, match_name: "Final", match_date: "2025-03-01", toss_won: "team 12" },
      { match_id: 9, match_name: "Semi", match_date: "2025-02-20", bat_first: "team 13" },
    ];
    // Chosen again so that the match list can be filled with two fuller records in place of the
    // fixture's single one.
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(matches);
    transport.take("GetMatchOvers");
    lists.SelectMatches.choose("9");
    transport.take("GetMatchTeams");
    expect(headers()).toEqual({
      name: "Semi",
      details: ["tournament 5", "2025-02-20", "Batting first: team 13"],
    });
    // a new grade refills the tournaments; the match list still holds the old matches
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5));
    lists.SelectMatches.choose("8");
    transport.take("GetMatchTeams");
    // The refilled tournament list stands on its placeholder, which gives an empty text, so the
    // details start with the date. The rest comes from the record the match list still holds.
    expect(headers()).toEqual({ name: "Final", details: ["2025-03-01", "Toss: team 12"] });
    lists.SelectMatches.chooseAt(0);
    // The placeholder has no record behind it, so there is no header to build.
    expect(headers()).toBeUndefined();
  });
});

describe("Sheet: sharing the scorecard", () => {
  const pagesOn: PublicPages = { Enabled: true, Path: pagesPath, Name: "" };
  // The league's path ends in a slash, so the match's part, m/8/, is put straight after it.
  const scorecard = `https://league.example${pagesPath}m/8/`;
  // Makes a `pages` argument for sheetFixture that replies at once with the given state.
  const answer = (pages: PublicPages) => (request: SentRequest) => request.reply(pages);

  // The last two rows fail the request. Even then `shown` stays empty: the sheet goes without its
  // button and does not trouble the user with a message.
  it.each<[string, (request: SentRequest) => Promise<void>, string]>([
    ["on: the match's page", answer(pagesOn), scorecard],
    ["off, the key kept", answer(pagesOff), ""],
    ["never turned on", answer({ Enabled: false, Path: "", Name: "" }), ""],
    ["not known to the service", (request) => request.fail(404, "Not Found"), ""],
    ["not known, no connection", (request) => request.disconnect(), ""],
  ])("with the public pages %s", async (_case, pages, address) => {
    const { screen, lists, transport, chooseMatch, shown } = await sheetFixture(pages);
    // With the pages on there is still no address here, as no match has been chosen yet.
    expect(screen.scorecardAddress.value).toBe("");
    await chooseMatch(20);
    expect(screen.scorecardAddress.value).toBe(address);
    lists.SelectMatches.chooseAt(0);
    transport.take("GetMatchTeams");
    expect([screen.scorecardAddress.value, shown]).toEqual(["", []]);
  });

  it("follows the match chosen, also when the pages' reply comes after it", async () => {
    // This `pages` does nothing, so the request stays open until the test replies to it, after the
    // match has been chosen.
    const fixture = await sheetFixture(async () => {});
    const { screen, lists, transport, pagesRequest } = fixture;
    await fixture.chooseMatch(20);
    // The address needs both the pages' state and a match, and comes out the same whichever of
    // them arrives last.
    await pagesRequest.reply(pagesOn);
    expect(screen.scorecardAddress.value).toBe(scorecard);
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(named("match", 8, 9));
    transport.take("GetMatchOvers");
    // refilled, the list stands on its placeholder: the sheet is still of match 8
    expect(screen.scorecardAddress.value).toBe(scorecard);
    lists.SelectMatches.choose("9");
    expect(screen.scorecardAddress.value).toBe(`https://league.example${pagesPath}m/9/`);
  });

  /** The sheet of match 8 with the pages on, passing its link on through `sharing`. */
  async function sharingFixture(sharing: LinkSharing) {
    const fixture = await sheetFixture(answer(pagesOn), sharing);
    await fixture.chooseMatch(20);
    return fixture;
  }

  it("hands the link to the share sheet where there is one, and says nothing", async () => {
    // The first argument is how a copy ends and the second how a share ends: undefined for
    // success, an error for a refusal. "absent" as the second stands for a browser without a share
    // sheet.
    const { sharing, shared, copied } = testSharing(undefined);
    const { screen, shown } = await sharingFixture(sharing);
    await screen.ShareScorecard();
    expect([shared, copied, screen.shareStatus.value, shown]).toEqual([
      [{ title: "Scorecard: match 8", url: scorecard }],
      [],
      "",
      [],
    ]);
  });

  it("copies the link where there is no share sheet, and says so politely", async () => {
    const { sharing, copied } = testSharing(undefined, "absent");
    const { screen, shown, lists, transport } = await sharingFixture(sharing);
    await screen.ShareScorecard();
    expect([copied, screen.shareStatus.value, shown]).toEqual([[scorecard], copiedText, []]);
    // another match: the line was of the one before
    lists.SelectMatches.chooseAt(0);
    transport.take("GetMatchTeams");
    expect(screen.shareStatus.value).toBe("");
  });

  // Browsers reject a share with AbortError when the user closes the sheet, which is a choice and
  // not a failure. A NotAllowedError is a refusal, and its message gives the address so that the
  // user still has it.
  it.each([
    [
      "a refused copy gives the address",
      testSharing(new DOMException("Denied", "NotAllowedError"), "absent"),
      [notCopiedScorecard(scorecard)],
    ],
    [
      "a refused share gives the address",
      testSharing(undefined, new DOMException("Not allowed", "NotAllowedError")),
      [notSharedScorecard(scorecard)],
    ],
    [
      "a closed share sheet says nothing",
      testSharing(undefined, new DOMException("Share canceled", "AbortError")),
      [],
    ],
  ])("%s", async (_case, { sharing }, messages) => {
    const { screen, shown } = await sharingFixture(sharing);
    await screen.ShareScorecard();
    expect([screen.shareStatus.value, shown]).toEqual(["", messages]);
    // This also passes on the empty list of the closed share sheet, so it only bears on the two
    // refusals.
    expect(messages.every((message) => message.endsWith(scorecard))).toBe(true);
  });

  it("says nothing of the clipboard or the share sheet once the screen is left", async () => {
    const refusals: ((error: Error) => void)[] = [];
    // Gives promises that stay open until the test rejects them through `refusals`, so the refusal
    // can be timed to come after the screen is left.
    const waiting = () => new Promise<void>((_done, refuse) => void refusals.push(refuse));
    const { screen, context, shown } = await sharingFixture({ copy: waiting, share: waiting });
    // Not awaited here: it cannot end before the loop below rejects the share, and waiting now
    // would hang the test.
    const passing = screen.ShareScorecard();
    // as the navigator leaves a screen
    screen.dispose?.();
    context.client.dispose();
    for (const refuse of refusals) refuse(new DOMException("Not allowed", "NotAllowedError"));
    await passing;
    // A length of 1 shows that only the share was tried: its late refusal led to no copy, no
    // status line and no message.
    expect([refusals.length, screen.shareStatus.value, shown]).toEqual([1, "", []]);
  });
});
