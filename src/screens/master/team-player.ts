/*
 * Builds the model that names the eleven players of one team for one match. Five linked lists lead
 * to a team, the team's change event requests its players, and the reply fills a group of tick
 * boxes. Save reads the lists and the ticked boxes, and sends them only when each list has a
 * choice and exactly elevenSize boxes are ticked. The counter is derived from the same ticks, so
 * it cannot drift from what the save checks.
 */
import { computed, type ReadonlySignal } from "@preact/signals";
import { PlayerMembers } from "#contract/records.ts";
import { elevenSize } from "#contract/values.ts";
import { call, type SentMembers } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { CheckBoxGroup } from "#screens/common/check-box-group.ts";
import { namedEntries } from "#screens/common/choice-list.ts";
import { type ChainList, chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import { createSave } from "#screens/common/save.ts";
import { SelectionCascade } from "#screens/common/selection-cascade.ts";

/**
 * What remains are the numbered player members, so the cast in the request covers just those,
 * while team_id and match_id stay checked by the compiler.
 */
type Eleven = Omit<SentMembers<"TeamPlayerUpdate">, "team_id" | "match_id">;

export interface TeamPlayer extends ScreenModel {
  readonly cascade: SelectionCascade<ChainList>;
  readonly players: CheckBoxGroup;
  /** Ours: how many boxes are ticked, e.g. "7 of 11 selected"; it sends nothing. */
  readonly counter: ReadonlySignal<string>;
  Save(): void;
}

const elevenLists = leagueChain<ChainList>("SelectTeam");

export function createTeamPlayer(context: ScreenContext): TeamPlayer {
  const { client } = context;
  const players = new CheckBoxGroup("cbFieldSet");
  const cascade = new SelectionCascade(client, elevenLists);
  const { SelectMatch, SelectTeam } = cascade.lists;
  // Every team choice starts with no player ticked, whoever was named before.
  cascade.onChange("SelectTeam", () =>
    client.send(call("GetPlayers", { team_id: SelectTeam.numericValue }), {
      target: players.id,
      // Filling replaces the boxes of the previous team, and the new ones start unticked. A late
      // reply for an earlier team does not get this far.
      onReply: (records) => players.fill(namedEntries(records, PlayerMembers)),
    }),
  );

  const Save = createSave<void>(context, {
    checks: [
      ...chainChecks(
        cascade.lists,
        "selectSeason",
        "DrpGrade",
        "SelectTournaments",
        "SelectMatch",
        "SelectTeam",
      ),
      [() => players.tickedCount.peek() !== elevenSize, "Please Select 11 Players."],
    ],
    // Runs only after the checks have passed, so there are eleven ids and the cast to Eleven
    // holds: index 0 becomes player1 and index 10 becomes player11. The team goes as text, "12",
    // and the match as a number, 8.
    request: () =>
      call("TeamPlayerUpdate", {
        team_id: SelectTeam.value,
        match_id: SelectMatch.numericValue,
        // box order, which is the reply's order, never the order they were ticked in
        ...(Object.fromEntries(
          players.tickedValues().map((id, n) => [`player${n + 1}`, Number(id)]),
        ) as Eleven),
      }),
    success: "Players Updated Successfully.",
  });

  // Starts only the two lists that depend on no other choice; the rest load as the user moves down
  // the chain.
  cascade.load("selectSeason", "DrpGrade");
  return {
    title: "Playing 11",
    back: "MasterEntry",
    cascade,
    players,
    counter: computed(() => `${players.tickedCount.value} of ${elevenSize} selected`),
    Save,
  };
}
