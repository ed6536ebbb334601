import { computed, type ReadonlySignal } from "@preact/signals";
import { GetPlayers } from "../../core/lookups.ts";
import { PlayerMembers } from "../../core/records.ts";
import { type Member, SIGNED_IN_USER } from "../../core/service-client.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import { CheckBoxGroup } from "../common/check-box-group.ts";
import { type Check, refuse } from "../common/checks.ts";
import { namedEntries } from "../common/choice-list.ts";
import { type ChainList, chainChecks, leagueChain } from "../common/league-chain.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";

const eleven = 11;

export interface TeamPlayer extends ScreenModel {
  readonly cascade: SelectionCascade<ChainList>;
  readonly players: CheckBoxGroup;
  /** Ours: how many boxes are ticked, e.g. "7 of 11 selected"; it sends nothing. */
  readonly counter: ReadonlySignal<string>;
  Save(): void;
}

export function createTeamPlayer({ client, messages }: ScreenContext): TeamPlayer {
  const players = new CheckBoxGroup("cbFieldSet");

  const cascade = new SelectionCascade(
    client,
    leagueChain<ChainList>("SelectTeam", {
      alsoOnChange: {
        // Every team choice starts with no player ticked, whoever was named before.
        SelectTeam: [
          ({ SelectTeam }) =>
            GetPlayers(
              client,
              SelectTeam.numericValue,
              (records) => players.fill(namedEntries(records, PlayerMembers)),
              { target: players.id },
            ),
        ],
      },
    }),
  );
  const { SelectMatch, SelectTeam } = cascade.lists;

  const checks: readonly Check[] = [
    ...chainChecks(
      cascade.lists,
      "selectSeason",
      "DrpGrade",
      "SelectTournaments",
      "SelectMatch",
      "SelectTeam",
    ),
    [() => players.tickedCount.peek() !== eleven, "Please Select 11 Players."],
  ];

  const Save = () => {
    if (refuse(checks, messages)) return;
    const members: Member[] = [
      ["team_id", SelectTeam.value],
      ["match_id", SelectMatch.numericValue],
      // box order, which is the reply's order, never the order they were ticked in
      ...players.tickedValues().map((id, n): Member => [`player${n + 1}`, Number(id)]),
      SIGNED_IN_USER,
    ];
    client.Post("TeamPlayerUpdate", members, () => {
      void messages.show("Players Updated Successfully.");
    });
  };

  cascade.load("selectSeason", "DrpGrade");
  return {
    title: "Playing 11",
    back: "MasterEntry",
    cascade,
    players,
    counter: computed(() => `${players.tickedCount.value} of ${eleven} selected`),
    Save,
  };
}
