/*
 * Checks what the entry tabs do when a save gets no usable answer. Each save in the table starts
 * from a screen with its tabs filled in. When the connection drops, the entry may have been
 * stored, so the cards and the summary are asked for again; a refusal or an unreadable reply only
 * shows its message. Either way, the typed figures and the update modes must stay as they were.
 */
import { describe, expect, it } from "vitest";
import { noConnectionText } from "#core/service-client.ts";
import type { SentRequest } from "#core/testing/fake-transport.ts";
import { inningsSummary, scoringFixture } from "#screens/testing/scoring-kit.ts";

/** Team 12's innings 1 with one row on each card, and every tab ready to save. */
async function tabsReady() {
  const fixture = await scoringFixture();
  // The update cases need a row on each card to edit.
  await fixture.loadFirstInnings({
    batting: [{ SNO: 1, player_id: 101, Batsman: "x" }],
    bowling: [{ SNO: 1, player_id: 201, Bowler: "y" }],
  });
  const { screen, lists } = fixture;
  // The innings load asks for the players' lists, so players are chosen only after it.
  lists.selectBatsman.choose("101");
  screen.batting.howOut.choose("Not Out");
  screen.batting.runs.value = "23";
  screen.batting.balls.value = "17";
  screen.batting.fours.value = "2";
  screen.batting.sixes.value = "1";
  lists.SelectBowlers1.choose("201");
  screen.bowling.overs.value = "4";
  return fixture;
}

type Ready = Awaited<ReturnType<typeof tabsReady>>;

/** Each save of the tabs: how it is pressed, and what it posts. */
const saves: [name: string, method: string, press: (f: Ready) => void][] = [
  ["Batting Save", "ScoreBatting", (f) => f.screen.batting.Save()],
  [
    "Batting Update Record",
    "ScoreBatting",
    (f) => {
      // The edit comes before `Update`, whose request carries the edited row's key.
      const row = f.screen.cards.batting.rows.value[0];
      if (row) f.screen.cards.batting.edit(row);
      f.lists.selectBatsman.choose("101");
      f.screen.batting.Update();
    },
  ],
  ["Bowling Save", "ScoreBowling", (f) => f.screen.bowling.Save()],
  [
    "Bowling Update Record",
    "ScoreBowling",
    (f) => {
      const row = f.screen.cards.bowling.rows.value[0];
      if (row) f.screen.cards.bowling.edit(row);
      f.screen.bowling.Update();
    },
  ],
  ["Extras Save", "ScoreExtraRuns", (f) => f.screen.extras.Save()],
  ["Details Save", "ScoreMatchDetails", (f) => f.screen.details.Save()],
];

/** What the user sees of the tabs; a failed save changes none of it. */
const tabsAsTyped = ({ screen }: Ready) => [
  screen.batting.runs.value,
  screen.batting.mode.updating.value,
  screen.bowling.overs.value,
  screen.bowling.mode.updating.value,
];

describe("a save whose reply is lost", () => {
  it.each(saves)(
    "%s: says so, and shows the cards and the summary the service holds",
    async (_name, method, press) => {
      const fixture = await tabsReady();
      const { screen, transport, shown, takeReload } = fixture;
      press(fixture);
      // Taken after the press but before the answer, so a later difference can only come from
      // handling the failure. In the update cases it also shows that `saved`, which would return
      // the form to inserting, has not run.
      const typed = tabsAsTyped(fixture);
      await transport.take(method).disconnect();
      expect(shown).toEqual([noConnectionText]);
      // stored after all: the cards and the summary show it before the user tries again
      const [bowling, batting, summary] = takeReload();
      // Each request names innings 1, the number the save itself used: team 12 stands first in the
      // innings list.
      expect([bowling, batting, summary].map((request) => request?.members.inning_no)).toEqual([
        1, 1, 1,
      ]);
      transport.expectNoMore();
      // Bowler 202 is new and the batting list below is empty, unlike the rows first loaded, so
      // the check passes only if both replies replaced the cards.
      await bowling?.reply([
        { SNO: 1, player_id: 201, Bowler: "y" },
        { SNO: 2, player_id: 202, Bowler: "z" },
      ]);
      await batting?.reply([]);
      await summary?.reply(inningsSummary({ Total: 23, Wickets: 0 }));
      expect([
        screen.cards.bowling.rows.value.map((row) => row.key),
        screen.cards.batting.rows.value,
        screen.cards.summary.lines.value?.total,
      ]).toEqual([[201, 202], [], expect.stringMatching(/^Total 23\/0 /)]);
      expect(tabsAsTyped(fixture)).toEqual(typed);
      // Still the one message: the reload adds none, and no success text follows.
      expect(shown).toEqual([noConnectionText]);
    },
  );

  it.each<[string, (request: SentRequest) => Promise<void>, string]>([
    [
      "a refusal",
      (r) => r.fail(409, "That bowler already has an entry."),
      "That bowler already has an entry.",
    ],
    [
      "an unreadable reply",
      (r) => r.replyRaw({ body: "<html>" }),
      "The service's reply could not be read.",
    ],
  ])("after %s, only says why: nothing is reloaded", async (_case, settle, message) => {
    // Each save gets a fresh screen, so messages and modes left by one cannot reach the next.
    for (const [, method, press] of saves) {
      const fixture = await tabsReady();
      press(fixture);
      const typed = tabsAsTyped(fixture);
      await settle(fixture.transport.take(method));
      expect(fixture.shown, method).toEqual([message]);
      // Here the service did answer, so `lost` does not run and no card or summary is requested.
      fixture.transport.expectNoMore();
      expect(tabsAsTyped(fixture)).toEqual(typed);
    }
  });
});
