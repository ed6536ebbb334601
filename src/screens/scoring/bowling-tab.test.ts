/*
 * Drives the bowling form through the scoring fixture: a helper loads an innings and picks a
 * bowler, then the tests press Save or Update and inspect the request taken from the test
 * transport. They cover the exact request body, the sum that turns overs into balls, the refusals,
 * and the move from entry to update mode and back.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { scoringFixture } from "#screens/testing/scoring-kit.ts";

async function bowlingReady() {
  // The loaded card has one row, for player 201, so the edit test has something to open. Choosing
  // that same player satisfies the bowler check, which would otherwise stop the saves below.
  const fixture = await scoringFixture();
  await fixture.loadFirstInnings({ bowling: [{ SNO: 1, player_id: 201, Bowler: "b" }] });
  fixture.lists.SelectBowlers1.choose("201");
  return { ...fixture, tab: fixture.screen.bowling };
}

describe("Bowling", () => {
  it("sends the opening contents once a bowler is chosen, every member in order", async () => {
    const { tab, transport, shown, takeReload } = await bowlingReady();
    tab.Save();
    const save = transport.take("ScoreBowling");
    expect(save.body).toBe(
      `{"SEASONID":1,"TOURNAMENTID":5,"MATCHID":8,"TEAMID":12,"INNINGSID":1,"SLNOb":1,` +
        `"BOWLERPLAYERB":201,"POSITIONB":1,"OVERS":0,"MAIDEN":0,"RUNSB":0,"WKTS":0,` +
        `"WIDEB":0,"NOBALLSB":0,"USER_ID":7,"INS_UPD":"I",${V}}`,
    );
    // A null reply counts as success: it brings the message and then a reload, which takeReload
    // picks up.
    await save.reply(null);
    expect(shown).toEqual(["Inserted Successfully."]);
    takeReload();
  });

  it.each([
    ["4.3", "0", 24],
    ["4", "3", 27],
    ["0", "6", 6],
    ["12abc", "5", 77],
  ])("Overs %j with Balls %s sends %i balls", async (overs, balls, sent) => {
    const { tab, transport } = await bowlingReady();
    // Text after the leading digits of Overs is dropped, so "4.3" with 0 balls gives 4 * 6 + 0 =
    // 24, and "12abc" with 5 balls gives 12 * 6 + 5 = 77.
    tab.overs.value = overs;
    tab.balls.choose(balls);
    tab.wickets.choose("7");
    tab.Save();
    const { members } = transport.take("ScoreBowling");
    expect([members.OVERS, members.WKTS]).toEqual([sent, 7]);
  });

  it.each<[string, (tab: Awaited<ReturnType<typeof bowlingReady>>) => void]>([
    ["Please Select Bowler.", (f) => f.lists.SelectBowlers1.chooseAt(0)],
    [
      "Please Enter No of Overs.",
      (f) => {
        // Two fields are blank but one message is expected, because checking stops at the first
        // failure and Overs comes before Maiden.
        f.tab.overs.value = "";
        f.tab.maidens.value = "";
      },
    ],
    ["Please Enter Maiden Overs.", (f) => (f.tab.maidens.value = "")],
    ["Please Enter No Runs.", (f) => (f.tab.runs.value = "")],
    ["Please Enter No of Wide Balls.", (f) => (f.tab.wides.value = "")],
    ["Please Enter Numbers of No Balls.", (f) => (f.tab.noBalls.value = "")],
    ["Overs: enter a whole number.", (f) => (f.tab.overs.value = ".5")],
    ["Maiden: enter a whole number.", (f) => (f.tab.maidens.value = "1.5")],
    ["Runs: enter a whole number.", (f) => (f.tab.runs.value = "ten")],
    ["Wide: enter a whole number.", (f) => (f.tab.wides.value = " 1")],
    ["No.Ball: enter a whole number.", (f) => (f.tab.noBalls.value = "1e2")],
  ])("refuses with %s", async (message, breakIt) => {
    const fixture = await bowlingReady();
    breakIt(fixture);
    fixture.lists.selectSeason.chooseAt(0); // the selection band is not checked
    fixture.tab.Save();
    expect(fixture.shown).toEqual([message]);
  });

  it("edits a card row into update mode, sends U, and after the reply is back in entry mode", async () => {
    const { tab, screen, transport, shown, scrolls } = await bowlingReady();
    const row = screen.cards.bowling.rows.value[0];
    if (!row) throw new Error("no row");
    screen.cards.bowling.edit(row);
    expect([tab.buttons.value.map((button) => button.id), screen.activeTab.value, scrolls]).toEqual(
      [["btnUpdateBowler", "btnUpdateCancel"], "Bowling", [200]],
    );
    expect(screen.cascade.lists.SelectBowlers1.value).toBe("201");
    tab.Update();
    const update = transport.take("ScoreBowling");
    // A failed update leaves the form in update mode and starts no reload, so the user can press
    // Update again; the second request still carries U.
    await update.fail(404, "That bowler has no entry in this innings.");
    expect(tab.mode.updating.value).toBe(true);
    transport.expectNoMore();
    tab.Update();
    const again = transport.take("ScoreBowling");
    expect(again.members.INS_UPD).toBe("U");
    await again.reply(null);
    expect(shown).toEqual(["That bowler has no entry in this innings.", "Updated Successfully."]);
    expect(tab.buttons.value.map((button) => button.id)).toEqual(["btnBowlerAdd"]);
  });
});
