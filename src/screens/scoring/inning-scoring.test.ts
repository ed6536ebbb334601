/*
 * Tests the innings scoring screen as a whole, from choosing a season down to loading an innings
 * and switching the follow-on. The fixture supplies the screen, its lists and a transport whose
 * requests are taken and answered by hand, so a test can hold back a reply, fail it or change the
 * order. Much of the checking is about the innings number, which depends on the chosen team's
 * place, the multi-day choice and the follow-on box.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { inningsLoad, scoringFixture } from "#screens/testing/scoring-kit.ts";

/**
 * The fielder is null and the strike rate is text while the runs are a number, so the card test
 * can see how each kind of value turns into cell text.
 */
const battingRow = {
  SNO: 1,
  player_id: 101,
  Batsman: 'A "Quote" <b>',
  HowOut: "Caught",
  Fielder: null,
  Runs: 40,
  Balls: 30,
  Fours: 4,
  Six: 1,
  SR: "133.33",
};
/**
 * Wickets are 2 and wides are 3, so the two card columns headed "W" can be told apart by their
 * cells.
 */
const bowlingRow = {
  SNO: 1,
  player_id: 201,
  Bowler: "B",
  Overs: "4.3",
  Maidens: 0,
  Runs: 31,
  Wicktets: 2,
  NoBalls: 1,
  Wides: 3,
  Econ: "6.89",
};

describe("InningScoringNew: opening and choosing down to a match", () => {
  it("opens on seasons then grades, with the cards, the multi-day choice and the box hidden", async () => {
    const { screen, transport, lists } = await scoringFixture();
    expect([screen.title, screen.back]).toEqual(["Inning Scoring", "Scoring"]);
    // These lists wait for an earlier choice, so they open with just a placeholder valued "-1".
    // The cast lets a plain string from the array index the typed lists.
    expect(
      ["SelectTournaments", "SelectMatch", "SelectInning"].map(
        (name) => lists[name as "SelectMatch"].entries.value,
      ),
    ).toEqual([
      [{ text: "Tournament", value: "-1" }],
      [{ text: "Match", value: "-1" }],
      [{ text: "Inning", value: "-1" }],
    ]);
    expect([
      screen.cards.shown.value,
      screen.multiDayShown.value,
      screen.followOnShown.value,
    ]).toEqual([false, false, false]);
    expect(screen.activeTab.value).toBe("Batting");
    transport.expectNoMore();
  });

  it("asks for the tournaments of the season then chosen, then the matches and the over limit", async () => {
    const { lists, transport, screen } = await scoringFixture();
    lists.selectSeason.choose("1");
    // A season alone sends nothing. The grade chosen next triggers the request for tournaments,
    // which then carries both ids.
    transport.expectNoMore();
    lists.DrpGrade.choose("2");
    const tournaments = transport.take("GetTournaments");
    expect(tournaments.body).toBe(`{"season_id":1,"grade_id":2,"UId":7,${V}}`);
    await tournaments.reply(named("tournament", 5));
    lists.SelectTournaments.choose("5");
    expect(transport.take("GetMatches").body).toBe(`{"tournament_id":5,"UId":7,${V}}`);
    // Choosing a tournament sends two requests, one for its matches and one for its over limit.
    // The limit's reply alone is enough to bring up the multi-day choice, as the matches are still
    // unanswered here.
    const overs = transport.take("GetMatchOvers");
    expect(overs.body).toBe(`{"tournament_id":5,"UId":7,${V}}`);
    await overs.reply(300);
    expect([screen.state.TestMatchOvers(), screen.multiDayShown.value]).toEqual([300, true]);
    // Going to the placeholder counts as a choice as well: the match id becomes -1 and the teams
    // are still asked for.
    lists.SelectMatch.choose("-1");
    expect(screen.state.MatchID()).toBe(-1);
    const teams = transport.take("GetMatchTeams");
    await teams.reply(named("team", 12, 13));
    // the team-won list fills from the same reply
    expect(lists.SelectTeam.entries.value.map((entry) => entry.text)).toEqual([
      "Select Team",
      "team 12",
      "team 13",
    ]);
  });

  // These limits pin the boundary: 50 overs is still an ordinary match, and 51 is the first that
  // counts as multi-day.
  it.each([
    [50, false],
    [51, true],
    [20, false],
  ])("an over limit of %i shows the multi-day choice: %s", async (limit, shown) => {
    const { screen, chooseMatch } = await scoringFixture(limit);
    await chooseMatch();
    expect(screen.multiDayShown.value).toBe(shown);
  });

  it("keeps the over limit when its request fails", async () => {
    const { lists, transport, screen, shown } = await scoringFixture(300);
    // Tournament 5 sets the limit to 300, then the limit request for tournament 6 fails. The 300
    // must stay in place, and the failure is shown to the user once.
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5, 6));
    lists.SelectTournaments.choose("5");
    transport.take("GetMatches");
    await transport.take("GetMatchOvers").reply(300);
    lists.SelectTournaments.choose("6");
    transport.take("GetMatches");
    await transport.take("GetMatchOvers").fail(500, "The service had a problem.");
    expect([screen.state.TestMatchOvers(), shown]).toEqual([300, ["The service had a problem."]]);
  });
});

describe("InningScoringNew: the innings load and the cards", () => {
  it("posts the seven requests at once, with the innings number of the team's place", async () => {
    const { lists, transport, chooseMatch } = await scoringFixture();
    await chooseMatch();
    // The season changes after the match was chosen, and the load must use the lists as they stand
    // when the innings is picked, so the body has season -1. Team 13 comes second after team 12,
    // which makes its innings number 2.
    lists.selectSeason.choose("-1");
    lists.SelectInning.choose("13");
    expect(inningsLoad.map((method) => transport.take(method).body)).toEqual([
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
      `{"tournament_id":8,"season":-1,"grade":2,"date_start":"","date_end":"","umpire":null,"UserId":7,${V}}`,
      `{"match_id":8,"inning_no":2,"UserId":7,${V}}`,
      `{"team_id":13,"match_id":8,"UId":7,${V}}`,
      `{"team_id":13,"match_id":8,"UId":7,${V}}`,
      `{"match_id":8,"UId":7,${V}}`,
    ]);
    transport.expectNoMore();
  });

  it("loads innings 0 and asks for the players of team -1 when the innings list goes back", async () => {
    const { lists, transport, screen, loadFirstInnings } = await scoringFixture();
    await loadFirstInnings();
    // The placeholder does not stop the load. It gives innings number 0, and the batsmen are asked
    // for with the placeholder's own value, -1, as the team.
    lists.SelectInning.chooseAt(0);
    expect(transport.take("GetInningBatting").members.inning_no).toBe(0);
    transport.take("GetInningBowling");
    transport.take("GetUmpireStats");
    transport.take("GetInningsSummary");
    expect(transport.take("GetInningsBatsman").members.team_id).toBe(-1);
    expect(screen.state.currentInnings()).toBe(0);
  });

  it("builds each card from its own reply, as the service sent it", async () => {
    const { screen, loadFirstInnings } = await scoringFixture();
    await loadFirstInnings({ batting: [battingRow], bowling: [bowlingRow] });
    const { batting, bowling, umpires } = screen.cards;
    expect(batting.config.columns?.map((column) => column.heading)).toEqual([
      "S.No",
      "Batsman",
      "HowOut",
      "Fielder",
      "Runs",
      "Balls",
      "Fours",
      "Six",
      "SR",
    ]);
    // The row key is the player's id, 101, and not the serial number 1. A null fielder is shown as
    // "0", and markup in a name stays plain text in the cell.
    expect(batting.rows.value.map((row) => [row.key, row.cells])).toEqual([
      [101, ["1", 'A "Quote" <b>', "Caught", "0", "40", "30", "4", "1", "133.33"]],
    ]);
    expect(bowling.config.columns?.map((column) => column.heading)).toEqual([
      "S.No",
      "Bowler",
      "Ovr",
      "M",
      "R",
      "W",
      "N",
      "W",
      "Economy",
    ]);
    expect(bowling.rows.value[0]?.cells).toEqual([
      "1",
      "B",
      "4.3",
      "0",
      "31",
      "2",
      "1",
      "3",
      "6.89",
    ]);
    // The umpires card takes a different shape: one heading row, then a single row with the names
    // joined by a comma.
    expect(umpires.rows.value.map((row) => row.cells)).toEqual([
      ["Umpire Name"],
      ["umpire 3, umpire 4"],
    ]);
  });

  it("shows the cards at once and keeps each one's content until its own reply", async () => {
    const { lists, transport, screen, loadFirstInnings } = await scoringFixture();
    await loadFirstInnings({ batting: [battingRow] });
    lists.SelectInning.choose("13");
    // Names are taken by position in inningsLoad, and the gap skips the bowling request, which
    // stays unanswered.
    const [batting, , umpires] = inningsLoad.map((method) => transport.take(method));
    await umpires?.reply([]);
    // The umpires' empty reply has arrived and blanked that card's names, but batting still shows
    // the row of the previous innings. It empties only when its own reply comes, so one card's
    // reply must not clear another.
    expect(screen.cards.batting.rows.value).toHaveLength(1);
    expect(screen.cards.umpires.rows.value.map((row) => row.cells)).toEqual([
      ["Umpire Name"],
      [""],
    ]);
    await batting?.reply([]);
    expect(screen.cards.batting.rows.value).toEqual([]);
  });

  it("fills the player lists from their replies, in any order", async () => {
    const { lists, transport, screen, chooseMatch } = await scoringFixture();
    await chooseMatch();
    lists.SelectInning.choose("12");
    const requests = inningsLoad.map((method) => transport.take(method));
    // Each number is a place in inningsLoad, and the replies are given from the back to show that
    // order does not matter. Reply 6 fills the player of the match, 5 fills the fielder list and
    // both bowler lists, and 4 fills the batsmen.
    for (const [position, d] of [
      [6, named("player", 101)],
      [5, [{ teamPlayer_id: 201, teamPlayer_name: "Bowler 201" }]],
      [4, [{ teamPlayer_id: 101, teamPlayer_name: "Bat 101" }]],
      [0, []],
    ] as const) {
      await requests[position]?.reply(d);
    }
    const texts = (name: keyof typeof lists) => lists[name].entries.value.map((e) => e.text);
    expect([
      texts("selectBatsman"),
      texts("selectFielder"),
      texts("selectBowler"),
      texts("SelectBowlers1"),
      texts("PlayerOfMatch"),
    ]).toEqual([
      ["Select Batsman", "Bat 101"],
      ["Select Fielder", "Bowler 201"],
      ["Select Bowler", "Bowler 201"],
      ["Select Bowler", "Bowler 201"],
      ["Select Players", "player 101"],
    ]);
    // Place 1, the bowling card, was left unanswered, so that card must not count as loaded
    // although other replies have come in.
    expect(screen.cards.bowling.loaded.value).toBe(false);
  });
});

describe("InningScoringNew: a multi-day match", () => {
  it("loads nothing from the innings list, and refuses the multi-day placeholder", async () => {
    const { lists, transport, screen, chooseMatch, shown } = await scoringFixture(500);
    await chooseMatch();
    // With a limit of 500 the team alone does not settle the innings, so nothing is requested
    // until the multi-day choice is made as well.
    lists.SelectInning.choose("12");
    transport.expectNoMore();
    screen.multiDay.choose("2");
    // Team 12 comes first and the value "2" stands for its second innings, which is the third of
    // the match when no follow-on is set.
    expect(transport.take("GetInningBatting").members.inning_no).toBe(3);
    // The placeholder is refused with a message, unlike the one in the innings list of an ordinary
    // match, which loads innings 0.
    screen.multiDay.chooseAt(0);
    expect(shown).toEqual(["Please Select Innings"]);
  });

  it("reaches the follow-on: box shown, N then Y posted, innings 4 then 3 loaded", async () => {
    const { lists, transport, screen, chooseMatch, answerLoad } = await scoringFixture(400);
    await chooseMatch();
    lists.SelectInning.choose("13");
    screen.multiDay.choose("2");
    // The second team's second innings is the case that brings up the follow-on box. Reaching it
    // posts "N" straight away, before the user has ticked anything.
    expect(screen.followOnShown.value).toBe(true);
    expect(transport.take("setInningFollowOn").body).toBe(
      `{"MATCHID":8,"INNINGSID":0,"followon":"N",${V}}`,
    );
    // The load is seven requests sent last, with batting first among them, so counting back seven
    // from the end finds the batting request.
    expect(transport.sent.at(-7)?.members.inning_no).toBe(4);
    await answerLoad();
    expect(screen.state.intbat()).toBe(4);

    screen.tickFollowOn(true);
    // The tick posts "Y" and loads again by itself. The second team now bats straight after its
    // first innings, so its second innings moves from 4 to 3.
    expect(transport.take("setInningFollowOn").members.followon).toBe("Y");
    expect(transport.take("GetInningBatting").members.inning_no).toBe(3);
    expect(screen.state.currentInnings()).toBe(3);
  });

  it("numbers the first team's second innings 4 only when the box is ticked last", async () => {
    const { lists, transport, screen, chooseMatch, answerLoad } = await scoringFixture(300);
    await chooseMatch();
    lists.SelectInning.choose("13");
    screen.multiDay.choose("2");
    transport.take("setInningFollowOn");
    // answerLoad replies to the load and gives back its innings number, so the sequence can be
    // followed step by step. Team 13's second innings is 4 with the box clear, and 3 once it is
    // ticked.
    expect(await answerLoad()).toBe(4);
    screen.tickFollowOn(true);
    transport.take("setInningFollowOn");
    expect(await answerLoad()).toBe(3);
    lists.SelectInning.choose("12");
    // Team 12's first innings is 1 even with the box ticked, as a follow-on does not move first
    // innings.
    screen.multiDay.choose("0");
    expect(await answerLoad()).toBe(1);
    // the box is already ticked: the first team's "Inning 2" is still the 3rd
    screen.multiDay.choose("2");
    expect(await answerLoad()).toBe(3);
    // Clearing the box keeps team 12's second innings at 3. Ticking it again while that innings is
    // chosen gives 4, so the number depends on the last action and not just on the state of the
    // box.
    screen.tickFollowOn(false);
    transport.take("setInningFollowOn");
    expect(await answerLoad()).toBe(3);
    screen.tickFollowOn(true);
    transport.take("setInningFollowOn");
    expect(await answerLoad()).toBe(4);
  });

  it("ticking the box with the first team and Inning 1 posts Y and loads nothing", async () => {
    const { lists, transport, screen, chooseMatch, answerLoad } = await scoringFixture(300);
    await chooseMatch();
    // The test first goes to the second team's second innings, where the box appears, and then
    // back to the first team's first innings before ticking it.
    lists.SelectInning.choose("13");
    screen.multiDay.choose("2");
    transport.take("setInningFollowOn");
    await answerLoad();
    lists.SelectInning.choose("12");
    screen.multiDay.choose("0");
    await answerLoad();
    screen.tickFollowOn(true);
    expect(transport.take("setInningFollowOn").members.followon).toBe("Y");
    // The tick is still posted, but innings 1 keeps its number whatever the box says, so no load
    // may follow.
    transport.expectNoMore();
  });
});
