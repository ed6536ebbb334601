/*
 * Checks the choice of a playing eleven from the first list to the saved request, with the tests
 * answering each request by hand. The helper answers the two opening requests and offers the five
 * choices as steps, so a test can stop the chain at the point it needs. The squad has twelve
 * players, one more than a team may name, so too few, too many and a gap in the middle can all be
 * set up from it.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import type { CheckBoxGroup } from "#screens/common/check-box-group.ts";
import { createTeamPlayer } from "./team-player.ts";

/** Twelve players, 101 to 112, in the order the service answers them. */
const squad = named("player", 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112);

/** Ticks the boxes at these positions, in this order. */
const tick = (group: CheckBoxGroup, ...positions: number[]) => {
  // Sets the signal and does not toggle it, so a position given twice stays ticked.
  for (const position of positions) {
    const box = group.boxes.value[position] ?? expect.fail(`no box ${position}`);
    box.ticked.value = true;
  }
};

/**
 * Seasons and grades are both requested on opening and must be answered before the first two steps
 * can choose from them.
 */
async function teamPlayerFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createTeamPlayer(fixture.context);
  await transport.take("GetSeason").reply(named("season", 1));
  await transport.take("GetGrades").reply(named("grade", 2));
  const lists = screen.cascade.lists;
  // The order matters, since the reply to one choice fills the list for the next. The season step
  // awaits nothing because a season alone sends no request; the tournaments are asked for when the
  // grade is chosen.
  const steps = [
    () => lists.selectSeason.choose("1"),
    async () => {
      lists.DrpGrade.choose("2");
      await transport.take("GetTournaments").reply(named("tournament", 5));
    },
    async () => {
      lists.SelectTournaments.choose("5");
      await transport.take("GetMatches").reply(named("match", 8, 9));
    },
    async () => {
      lists.SelectMatch.choose("8");
      await transport.take("GetMatchTeams").reply(named("team", 12, 13));
    },
    async () => {
      lists.SelectTeam.choose("12");
      const players = transport.take("GetPlayers");
      expect(players.body).toBe(`{"team_id":12,"UId":7,${V}}`);
      await players.reply(squad);
    },
  ];
  const fillSteps = async (count = steps.length) => {
    // The steps run one after another, never together, as each needs the entries brought by the
    // one before. A count of 3 stops after the tournament, with the matches loaded but none
    // chosen.
    for (const step of steps.slice(0, count)) await step();
  };
  return { ...fixture, screen, lists, fillSteps };
}

describe("TeamPlayer", () => {
  it("opens with its header, loading season then grade", async () => {
    const { screen, transport } = await teamPlayerFixture();
    expect([screen.title, screen.back, screen.actions]).toEqual([
      "Playing 11",
      "MasterEntry",
      undefined,
    ]);
    expect(screen.players.boxes.value).toEqual([]);
    transport.expectNoMore();
  });

  // The number of steps is the number of lists chosen, so 3 leaves the match as the first gap. The
  // last two rows have a full chain and tick 10 and 12 boxes: the rule is exactly eleven, not at
  // least or at most.
  it.each([
    ["Please Select Season.", 0, 0],
    ["Please Select Grade.", 1, 0],
    ["Please Select Tournament.", 2, 0],
    ["Please Select Match.", 3, 0],
    ["Please Select Team.", 4, 0],
    ["Please Select 11 Players.", 5, 10],
    ["Please Select 11 Players.", 5, 12],
  ])(
    "refuses with %s while the earlier checks pass (%i steps, %i ticked)",
    async (message, passed, ticked) => {
      const { screen, fillSteps, shown, transport } = await teamPlayerFixture();
      await fillSteps(passed);
      // Gives the positions 0 to ticked - 1; with 0 no box is touched, which suits the rows where
      // no players are loaded.
      tick(screen.players, ...Array.from({ length: ticked }, (_, n) => n));
      screen.Save();
      expect(shown).toEqual([message]);
      transport.expectNoMore();
    },
  );

  it("sends the eleven in reply order whatever the tick order, with the team id as a string", async () => {
    const { screen, lists, fillSteps, transport, shown } = await teamPlayerFixture();
    await fillSteps();
    // Position 10, player 111, is left out and the last box is ticked first. The request must
    // close the gap and ignore the tick order, so player 112 goes out as player11.
    tick(screen.players, 11, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0);
    screen.Save();
    const save = transport.take("TeamPlayerUpdate");
    expect(save.body).toBe(
      `{"team_id":"12","match_id":8,"player1":101,"player2":102,"player3":103,` +
        `"player4":104,"player5":105,"player6":106,"player7":107,"player8":108,` +
        `"player9":109,"player10":110,"player11":112,"UserId":7,${V}}`,
    );
    await save.reply(null);
    expect(shown).toEqual(["Players Updated Successfully."]);
    // A save clears nothing: the team and its eleven ticks stay as they were, and no reload
    // follows.
    expect([lists.SelectTeam.value, screen.players.tickedCount.value]).toEqual(["12", 11]);
    transport.expectNoMore();
  });

  it("counts the ticks; a team's players come unticked, and a late reply for an earlier team is dropped", async () => {
    const { screen, lists, fillSteps, transport } = await teamPlayerFixture();
    await fillSteps();
    expect(screen.counter.value).toBe("0 of 11 selected");
    tick(screen.players, 0, 1, 2, 3, 4, 5, 6);
    expect(screen.counter.value).toBe("7 of 11 selected");
    // The choice goes away to team 13 and back to 12, which leaves two requests open at once.
    lists.SelectTeam.choose("13");
    lists.SelectTeam.choose("12");
    // Requests are taken in the order they were sent, so older belongs to team 13 and newer to
    // team 12. Answering them in reverse shows that the later choice wins, not the later reply.
    const [older, newer] = [transport.take("GetPlayers"), transport.take("GetPlayers")];
    await newer.reply(named("player", 201, 202));
    await older.reply(named("player", 301));
    const shownBoxes = screen.players.boxes.value.map((box) => `${box.text}=${box.value}`);
    // The seven earlier ticks are gone because the boxes were replaced.
    expect([shownBoxes, screen.counter.value]).toEqual([
      ["player 201=201", "player 202=202"],
      "0 of 11 selected",
    ]);
    // a new match refills the teams but leaves the boxes until a team is chosen
    lists.SelectMatch.choose("9");
    await transport.take("GetMatchTeams").reply(named("team", 14));
    // These are still the two players of the team chosen before the match changed.
    expect(screen.players.boxes.value.length).toBe(2);
  });
});
