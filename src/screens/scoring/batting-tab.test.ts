/*
 * Drives the batting tab through a fixture whose transport holds each request until a test replies
 * to it or fails it by hand. A complete entry is built first, then a test breaks or changes part
 * of it and calls Save, Update, Cancel or a card's row action. What follows is judged by the
 * messages shown, the members sent and the requests that come after. Replies and failures are
 * awaited before looking at their effects, and takeReload collects the card requests of a reload,
 * so that expectNoMore can then prove nothing else went out.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import type { RecordList } from "#screens/common/record-list.ts";
import { inningsSummary, scoringFixture } from "#screens/testing/scoring-kit.ts";
import type { InningsCards } from "./innings-cards.ts";

/** A batting entry that passes every check: team 12's innings 1, batsman 101 caught. */
async function readyToSave() {
  const fixture = await scoringFixture();
  // The card row names the same player that is chosen as batsman below, so one setup serves the
  // tests of Save as well as those that edit or delete a row.
  await fixture.loadFirstInnings({ batting: [{ SNO: 1, player_id: 101, Batsman: "x" }] });
  const { screen, lists } = fixture;
  const tab = screen.batting;
  lists.selectBatsman.choose("101");
  // A catch names both a fielder and a bowler. Their ids differ, 202 and 203, so that a mix-up of
  // the two would show in the members sent.
  tab.howOut.choose("Caught");
  lists.selectFielder.choose("202");
  lists.selectBowler.choose("203");
  tab.runs.value = "23";
  tab.balls.value = "17";
  tab.fours.value = "2";
  tab.sixes.value = "1";
  return { ...fixture, tab };
}

/**
 * Derived from the helper, so the callbacks in the table below see whatever it returns without a
 * second declaration to keep in step.
 */
type Ready = Awaited<ReturnType<typeof readyToSave>>;

describe("Batting: the checks of Save, in order", () => {
  // Each row spoils the complete entry and gives the one message expected. Entry 0 of a list is
  // its placeholder, so chooseAt(0) stands for nothing chosen.
  it.each<[string, (f: Ready) => void]>([
    ["Please Select Season.", (f) => f.lists.selectSeason.chooseAt(0)],
    ["Please Select Grade.", (f) => f.lists.DrpGrade.chooseAt(0)],
    ["Please Select Tournament.", (f) => f.lists.SelectTournaments.chooseAt(0)],
    ["Please Select Match.", (f) => f.lists.SelectMatch.chooseAt(0)],
    ["Please Select Inning.", (f) => f.lists.SelectInning.chooseAt(0)],
    ["Please Select Batsman.", (f) => f.lists.selectBatsman.chooseAt(0)],
    ["Please Select Bowler.", (f) => f.lists.selectBowler.chooseAt(0)],
    ["Please Select Fielder.", (f) => f.lists.selectFielder.chooseAt(0)],
    [
      "Please Select Fielder.",
      (f) => {
        // A stumping needs a fielder just as a catch does.
        f.tab.howOut.choose("Stumped");
        f.lists.selectFielder.chooseAt(0);
      },
    ],
    ["Please Enter Runs.", (f) => (f.tab.runs.value = "")],
    ["Please Enter No of Balls.", (f) => (f.tab.balls.value = "")],
    ["Please Enter No of Fours.", (f) => (f.tab.fours.value = "")],
    [
      "Please Enter Runs.",
      (f) => {
        // Two faults at once fix the order: the empty runs are reported before the balls are
        // tested for being a number.
        f.tab.runs.value = "";
        f.tab.balls.value = "x";
      },
    ],
    ["Runs: enter a whole number.", (f) => (f.tab.runs.value = "2 3")],
    ["Balls: enter a whole number.", (f) => (f.tab.balls.value = "-1")],
    ["Four: enter a whole number.", (f) => (f.tab.fours.value = "2.0")],
    ["Six: enter a whole number.", (f) => (f.tab.sixes.value = "")],
    ["Total Runs: enter a whole number.", (f) => (f.tab.totalRuns.value = "")],
    ["Total Overs: enter a whole number.", (f) => (f.tab.totalOvers.value = ".5")],
  ])("%s", async (message, breakIt) => {
    const fixture = await readyToSave();
    breakIt(fixture);
    // Counted after the entry is spoiled, because the setup has already sent requests of its own.
    const before = fixture.transport.sent.length;
    fixture.tab.Save();
    // Nothing is awaited after Save, so the refusal must come within the call itself. A list of
    // exactly one message also proves that the checks stop at the first failure.
    expect(fixture.shown).toEqual([message]);
    expect(fixture.transport.sent.slice(before).map((r) => r.method)).not.toContain("ScoreBatting");
  });

  // An untouched How Out is not the same as choosing "0": that choice disables both lists, while
  // here both players are still asked for, one per press.
  it("asks for a bowler, then a fielder, while How Out was never changed", async () => {
    const fixture = await scoringFixture();
    await fixture.loadFirstInnings();
    const { lists, screen, shown } = fixture;
    lists.selectBatsman.choose("101");
    screen.batting.Save();
    lists.selectBowler.choose("201");
    screen.batting.Save();
    expect(shown).toEqual(["Please Select Bowler.", "Please Select Fielder."]);
  });
});

describe("Batting: what Save sends", () => {
  it("sends every member in order, and on the reply confirms and reloads bowling then batting", async () => {
    const { tab, transport, shown, screen, takeReload } = await readyToSave();
    tab.totalRuns.value = "88";
    // Total Overs may carry a fraction, unlike the other figures, but the body below holds 12 for
    // it.
    tab.totalOvers.value = "12.4";
    tab.Save();
    const save = transport.take("ScoreBatting");
    // Compared as raw text, so the order of the members and the difference between 23 and "23"
    // count too.
    expect(save.body).toBe(
      `{"SEASONID":1,"TOURNAMENTID":5,"MATCHID":8,"TEAMID":12,"INNINGSID":1,"SLNO":1,` +
        `"BATSMANPLAYER":101,"HOWOUT":"Caught","FIELDERPLAYER":"player 202",` +
        `"BOWLERPLAYER":"player 203","FIELDER_PLAYER_ID":202,"BOWLER_PLAYER_ID":203,` +
        `"POSITION":1,"RUNS":23,"BALLS":17,"MIN":0,"FOURS":2,"SIX":1,` +
        `"RUNSATWICKETFALL":88,"OVERSATWICKETFALL":12,"USER_ID":7,"INS_UPD":"I",${V}}`,
    );
    expect(screen.state.indexInningId()).toBe(1);
    await save.reply(null);
    expect(shown).toEqual(["Inserted Successfully."]);
    // The three requests are the bowling card, the batting card and the summary, each for innings
    // 1; the umpires are not asked for again.
    expect(takeReload().map((request) => request.members.inning_no)).toEqual([1, 1, 1]);
    transport.expectNoMore();
    expect(tab.runs.value).toBe("23");
  });

  // The columns are the dismissal, the two names and the two ids. Players 202 and 203 stay chosen
  // throughout, so an empty name with id 0 comes from the dismissal and not from an empty list.
  it.each([
    ["Run Out", "player 202", "", 202, 0],
    ["Stumped", "player 202", "player 203", 202, 203],
    ["Not Out", "", "", 0, 0],
    ["Bowled", "", "player 203", 0, 203],
    // The bowler is credited with a hit wicket, not with hitting the ball twice (Law 35).
    ["Hit Wicket", "", "player 203", 0, 203],
    ["Hit Ball Twice", "", "", 0, 0],
    ["Obstructing the Field", "", "", 0, 0],
    ["Retired Out", "", "", 0, 0],
    ["0", "", "", 0, 0],
  ])(
    "How Out %s sends the fielder %j and the bowler %j",
    async (howOut, fielder, bowler, fielderId, bowlerId) => {
      const { tab, transport } = await readyToSave();
      tab.howOut.choose(howOut);
      tab.Save();
      const { members } = transport.take("ScoreBatting");
      expect([
        members.HOWOUT,
        members.FIELDERPLAYER,
        members.BOWLERPLAYER,
        members.FIELDER_PLAYER_ID,
        members.BOWLER_PLAYER_ID,
      ]).toEqual([howOut, fielder, bowler, fielderId, bowlerId]);
    },
  );

  it("disables the lists a dismissal does not name, keeping their choices", async () => {
    const { tab, lists } = await readyToSave();
    tab.howOut.choose("Run Out");
    expect([lists.selectBowler.disabled.value, lists.selectFielder.disabled.value]).toEqual([
      true,
      false,
    ]);
    tab.howOut.choose("0");
    expect([lists.selectBowler.disabled.value, lists.selectFielder.disabled.value]).toEqual([
      true,
      true,
    ]);
    // The choice outlives the disabling, so code that reads this list must also ask whether the
    // dismissal names a bowler.
    expect(lists.selectBowler.value).toBe("203");
  });

  it("keeps everything when the save fails", async () => {
    const { tab, transport, shown } = await readyToSave();
    tab.Save();
    await transport
      .take("ScoreBatting")
      .fail(409, "That batsman already has an entry in this innings.");
    expect(shown).toEqual(["That batsman already has an entry in this innings."]);
    // A refused save leads to no reload, unlike a refused delete.
    transport.expectNoMore();
    expect(tab.mode.updating.value).toBe(false);
  });
});

describe("Batting: update mode", () => {
  it("edits a card row: update mode, batsman back to its placeholder, a slow scroll to the tabs", async () => {
    const { tab, screen, lists, scrolls } = await readyToSave();
    // Starts on another tab, so that ending on "Batting" proves the edit switched it.
    screen.activeTab.value = "Extras";
    const row = screen.cards.batting.rows.value[0];
    if (!row) throw new Error("no row");
    screen.cards.batting.edit(row);
    expect(tab.buttons.value.map((button) => [button.id, button.label])).toEqual([
      ["btnBattingUpdate", "Update Record"],
      ["btnCancel", "Cancel"],
    ]);
    // The runs stay at the "23" typed earlier: editing does not fill the fields from the row.
    expect([
      lists.selectBatsman.index.value,
      tab.runs.value,
      scrolls,
      screen.activeTab.value,
    ]).toEqual([0, "23", [200], "Batting"]);
  });

  it("sends the edited row's key without checking the selection band, then returns to entry mode", async () => {
    const { tab, screen, lists, transport, shown, takeReload } = await readyToSave();
    const row = screen.cards.batting.rows.value[0];
    if (!row) throw new Error("no row");
    screen.cards.batting.edit(row);
    // Choosing a different batsman separates the two ids: 102 goes out as BATSMANPLAYER, while MIN
    // carries 101, the key of the row being edited.
    lists.selectBatsman.choose("102");
    // Save would refuse this with "Please Select Season."; Update sends the placeholder's -1.
    lists.selectSeason.chooseAt(0);
    tab.Update();
    const update = transport.take("ScoreBatting");
    expect([
      update.members.SEASONID,
      update.members.BATSMANPLAYER,
      update.members.MIN,
      update.members.INS_UPD,
    ]).toEqual([-1, 102, 101, "U"]);
    await update.fail(404, "That batsman has no entry in this innings.");
    // A failed update stays in update mode with its key, so the same press can be repeated.
    expect(tab.mode.updating.value).toBe(true);
    tab.Update();
    await transport.take("ScoreBatting").reply(null);
    expect(shown).toEqual(["That batsman has no entry in this innings.", "Updated Successfully."]);
    takeReload();
    expect(tab.buttons.value.map((button) => button.id)).toEqual(["btnBatting"]);
    // Back in entry mode the season is checked again, so it has to be restored before Save can
    // send.
    lists.selectSeason.choose("1");
    tab.Save();
    // MIN is 0 once more, which shows that the edited row's key was dropped after the successful
    // update.
    expect(transport.take("ScoreBatting").members.MIN).toBe(0);
  });

  it("Cancel goes back to entry mode and keeps the fields", async () => {
    const { tab, screen } = await readyToSave();
    const row = screen.cards.batting.rows.value[0];
    if (!row) throw new Error("no row");
    screen.cards.batting.edit(row);
    tab.Cancel();
    expect([tab.mode.updating.value, tab.runs.value]).toEqual([false, "23"]);
  });
});

describe("the delete icon of a card row", () => {
  it("takes the row off at once, posts the entry's delete, and reloads after a failure", async () => {
    const { screen, transport, shown, answer, takeReload } = await readyToSave();
    const row = screen.cards.batting.rows.value[0];
    if (!row) throw new Error("no row");
    screen.cards.batting.remove(row);
    // Checked before any reply, since the row leaves the card without waiting for the service.
    expect(screen.cards.batting.rows.value).toEqual([]);
    const deleted = transport.take("DeleteBattingEntry");
    expect(deleted.body).toBe(
      `{"MATCHID":8,"INNINGSID":1,"TEAMID":12,"PLAYERID":101,"USER_ID":7,${V}}`,
    );
    await deleted.fail(404, "That batsman has no entry in this innings.");
    expect(shown).toEqual(["That batsman has no entry in this innings."]);
    // once the message is read, the cards show what the service holds
    transport.expectNoMore();
    // The cards' failure handler awaits the message before it reloads, so the requests appear only
    // once this settles it.
    await answer();
    takeReload();
  });

  // Generic because the two cards hold different row types. It throws on an empty card, so a
  // missing row cannot pass for a delete.
  const first = <R extends object>(list: RecordList<R>) => {
    const row = list.rows.value[0];
    if (!row) throw new Error("no row");
    list.remove(row);
  };
  // The card is picked by a function because the cards do not exist until the fixture is built
  // inside the test.
  it.each<[string, string, (cards: InningsCards) => void]>([
    ["batting", "DeleteBattingEntry", (cards) => first(cards.batting)],
    ["bowling", "DeleteBowlingEntry", (cards) => first(cards.bowling)],
  ])(
    "on the %s card, reloads the cards and the summary once deleted",
    async (_card, method, removeFirst) => {
      const fixture = await scoringFixture();
      const { screen, transport, shown, takeReload } = fixture;
      await fixture.loadFirstInnings({
        batting: [{ SNO: 1, player_id: 101, Batsman: "x" }],
        bowling: [{ SNO: 1, player_id: 201, Bowler: "y" }],
        summary: inningsSummary({ Total: 40, Wickets: 1 }),
      });
      removeFirst(screen.cards);
      await transport.take(method).reply(null);
      const [bowling, batting, summary] = takeReload();
      expect([bowling, batting, summary].map((request) => request?.members.inning_no)).toEqual([
        1, 1, 1,
      ]);
      transport.expectNoMore();
      // The summary goes from 40 for 1 to the new reply's 0/0, so the line shows what the service
      // sent last. The empty message list means a successful delete is silent.
      await summary?.reply(inningsSummary({ Total: 0 }));
      expect([screen.cards.summary.lines.value?.total, shown]).toEqual([
        expect.stringMatching(/^Total 0\/0 /),
        [],
      ]);
    },
  );
});
