/*
 * Drives the sheet's model through a fake transport, without rendering: a test makes a choice,
 * takes the request it caused, answers it or leaves it open, and checks the signals. Requests have
 * to be taken in step with the choices, since `expectNoMore` is how the tests prove that a choice
 * sent nothing further. The groups cover the way down to an innings number, what the cards hold,
 * and the header, whose text building is also tested directly.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { matchHeader } from "./match-header.ts";
import { createSheet } from "./sheet.ts";

const cardRequests = [
  "GetInningBatting",
  "GetInningBowling",
  "GetUmpireStats",
  "GetInningsSummary",
] as const;

/** The sheet over a fake service: season 1, grade 2, tournament 5, match 8 of teams 12 and 13. */
async function sheetFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createSheet(fixture.context);
  const lists = screen.cascade.lists;
  await transport.take("GetSeason").reply(named("season", 1));
  await transport.take("GetGrades").reply(named("grade", 2));
  // Without an over limit the overs request is taken but left unanswered, so the format still
  // stands at its initial 0 when the test goes on.
  const chooseTournament = async (overLimit: number | undefined) => {
    lists.selectSeason.choose("1");
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5));
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(named("match", 8));
    const overs = transport.take("GetMatchOvers");
    if (overLimit !== undefined) await overs.reply(overLimit);
  };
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
    // The umpire request is left out of this comparison because it carries no innings number; it
    // is recognised below by its null umpire.
    expect([bowling, summary].map((request) => request?.members.inning_no)).toEqual([
      batting?.members.inning_no,
      batting?.members.inning_no,
    ]);
    expect(umpires?.members.umpire).toBeNull();
    return batting?.members.inning_no;
  };
  return { ...fixture, screen, lists, chooseTournament, chooseMatch, loadedInnings };
}

describe("Sheet: choosing down to an innings", () => {
  it("opens on seasons then grades, with the cards and the multi-day choice hidden", async () => {
    const { screen, transport } = await sheetFixture();
    expect([screen.title, screen.back]).toEqual(["Scoring Sheet", "Scoring"]);
    expect([screen.cards.shown.value, screen.multiDayShown.value]).toEqual([false, false]);
    // The two requests for seasons and grades were answered in the fixture; the lists below them
    // wait for a choice.
    transport.expectNoMore();
  });

  it("numbers the innings list by the teams' places and sends the card requests", async () => {
    const { lists, transport, chooseTournament, screen } = await sheetFixture();
    await chooseTournament(20);
    lists.SelectMatches.choose("8");
    const teams = transport.take("GetMatchTeams");
    expect(teams.body).toBe(`{"match_id":8,"UId":7,${V}}`);
    await teams.reply(named("team", 12, 13));
    // The values are places in the reply, not team ids: team 12 gets 1 and team 13 gets 2, and
    // that value is the innings number asked for below.
    expect(lists.SelectInning.entries.value).toEqual([
      { text: "Select Innings", value: "-1" },
      { text: "team 12", value: "1" },
      { text: "team 13", value: "2" },
    ]);
    // Season and grade are read when the cards load, but the match is the one remembered at the
    // match list's last change. Putting the season back to its placeholder here therefore shows up
    // as -1 in the umpire request, while the match stays 8.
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

  it.each([
    ["an over limit of exactly 50 is limited overs", 50, false],
    ["a choice before the over limit reply is judged as limited overs", undefined, false],
    ["above 50 the innings list loads nothing", 300, true],
  ])("%s", async (_case, overLimit, multiDay) => {
    const { lists, transport, screen, chooseMatch, loadedInnings } = await sheetFixture();
    await chooseMatch(overLimit);
    expect(screen.multiDayShown.value).toBe(multiDay);
    // Limited overs load innings 1 straight from the list. In a multi-day match the same choice
    // has to wait for the multi-day choice, so no request may go out.
    lists.SelectInning.choose("1");
    if (multiDay) transport.expectNoMore();
    else expect(loadedInnings()).toBe(1);
  });

  it("sends the placeholders' -1: the teams of match -1, and innings -1 on limited overs", async () => {
    const { lists, transport, screen, chooseMatch, loadedInnings } = await sheetFixture();
    await chooseMatch(20);
    // The innings list's own value is sent on limited overs, so the placeholder gives -1 and not
    // its place, 0.
    lists.SelectInning.chooseAt(0);
    expect(loadedInnings()).toBe(-1);
    lists.SelectMatches.chooseAt(0);
    // The placeholder is a change like any other: the match id becomes -1 instead of going back to
    // undefined, and the teams are asked for again.
    expect(screen.state.MatchID()).toBe(-1);
    expect(transport.take("GetMatchTeams").members.match_id).toBe(-1);
  });

  it("numbers a multi-day innings by place plus the choice, and never by the follow-on", async () => {
    const { lists, transport, screen, chooseMatch, loadedInnings, shown } = await sheetFixture();
    await chooseMatch(500);
    const loads: unknown[] = [];
    // No team is chosen yet, so the place counts as 0 and the choice alone makes the number: 0,
    // then 2.
    screen.multiDay.choose("0");
    loads.push(loadedInnings());
    screen.multiDay.choose("2");
    loads.push(loadedInnings());
    for (const team of ["1", "2"]) {
      // Choosing a team in a multi-day match loads nothing by itself; its place counts when the
      // multi-day choice is made next.
      lists.SelectInning.choose(team);
      transport.expectNoMore();
      for (const choice of ["0", "2"]) {
        screen.multiDay.choose(choice);
        loads.push(loadedInnings());
      }
    }
    // Place plus choice: 0+0 and 0+2 without a team, 1+0 and 1+2 for the first team, 2+0 and 2+2
    // for the second.
    expect(loads).toEqual([0, 2, 1, 3, 2, 4]);
    // The multi-day placeholder is refused with a message, and the cards are not asked for.
    screen.multiDay.choose("-1");
    transport.expectNoMore();
    expect(shown).toEqual(["Please Select Innings"]);
  });

  it("keeps the over limit when its request fails, and says why", async () => {
    const { lists, transport, screen, chooseTournament, shown } = await sheetFixture();
    await chooseTournament(400);
    // Choosing the same tournament again still counts as a change, so the overs are requested a
    // second time. That request fails, and the 400 from the first reply must survive along with
    // the visible multi-day list.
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
    // All four requests are taken, but the summary is left unanswered: the three cards fill
    // without it.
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
    // The markup in the name stays plain text and the "-" rate is passed on as sent. Of the
    // members the reply leaves out, one shows as "0" and the others as empty cells.
    expect(cards.batting.rows.value.map((row) => row.cells)).toEqual([
      ["1", "A <b>", "Not Out", "0", "7", "", "", "", "-"],
    ]);
    // An empty reply still counts as loaded, which tells a card without rows from one that is
    // waiting for its reply.
    expect([cards.bowling.loaded.value, cards.bowling.rows.value]).toEqual([true, []]);
    // The three umpire records end up in one cell, joined by commas, under a heading that is
    // itself a row.
    expect(cards.umpires.rows.value.map((row) => row.cells)).toEqual([
      ["Umpire Name"],
      ["umpire 3, umpire 4, umpire 5"],
    ]);
    // On limited overs the innings is named by the team alone; a multi-day choice would add its
    // own text after a comma.
    expect(screen.shownInnings.value).toEqual({ match: "match 8", innings: "team 12" });
  });
});

describe("Sheet: the match header", () => {
  // Members that are missing and members sent as null must give the same result: the detail is
  // dropped and no empty label is left behind.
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
    // The fixture has already answered the first matches request with plain records, so the
    // tournament is chosen again to get matches with dates and teams.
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
    // The refilled tournament list is back on its placeholder, which gives an empty text, so the
    // tournament drops out of the details. The match record itself is still there to supply the
    // rest.
    expect(headers()).toEqual({ name: "Final", details: ["2025-03-01", "Toss: team 12"] });
    lists.SelectMatches.chooseAt(0);
    // The placeholder entry has no match record behind it, so the whole header goes.
    expect(headers()).toBeUndefined();
  });
});
