import { type Signal, signal } from "@preact/signals";
import type { LeaderKind } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { type GridSearch, gridSearch } from "#screens/common/grid-search.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { overLimitList } from "#screens/common/over-limit-list.ts";
import { SelectionCascade } from "#screens/common/selection-cascade.ts";
import { leaderRows } from "./leader-columns.ts";

type LeaderList = "selectSeason" | "DrpGrade" | "SelectTournaments";

/** The tabs over the leaderboard, in their order. */
export const leaderTabs: readonly { readonly kind: LeaderKind; readonly heading: string }[] = [
  { kind: "batting", heading: "Batting" },
  { kind: "bowling", heading: "Bowling" },
  { kind: "fielding", heading: "Fielding" },
  { kind: "highscores", heading: "Highest Scores" },
  { kind: "bestbowling", heading: "Best Bowling" },
];

export interface Leaders extends ScreenModel {
  readonly cascade: SelectionCascade<LeaderList>;
  /** `SelectOver`: "All" or one format. */
  readonly format: ChoiceList;
  /** The tab on show. */
  readonly kind: Signal<LeaderKind>;
  readonly board: GridSearch;
}

const all = { placeholder: "All" };
const leaderLists = leagueChain<LeaderList>("SelectTournaments", {
  tournamentsOfChosen: true,
  text: { selectSeason: all, DrpGrade: all, SelectTournaments: all },
});

export function createLeaders({ client, messages }: ScreenContext): Leaders {
  const cascade = new SelectionCascade(client, leaderLists);
  const lists = cascade.lists;
  const format = overLimitList("SelectOver", "Format", { any: "All", onChange: () => search() });
  const kind = signal<LeaderKind>("batting");
  const board = gridSearch(client, messages);

  /** Any change of a list or a tab shows its leaderboard at once. */
  function search(): void {
    const shown = kind.peek();
    const request = call("GetLeaders", {
      season: lists.selectSeason.numericValue,
      grade: lists.DrpGrade.numericValue,
      GameFormat: format.numericValue,
      tournament_id: lists.SelectTournaments.numericValue,
      kind: shown,
    });
    board.send(request, (rows) => leaderRows(shown, rows));
  }
  for (const name of Object.keys(leaderLists) as LeaderList[]) cascade.onChange(name, search);

  // the tournaments wait for a season and a grade: until then the list offers only "All"
  cascade.load("selectSeason", "DrpGrade", "SelectTournaments");
  // runs once now: the opening search, on "All" and the first tab
  const stopFollowingTabs = kind.subscribe(search);
  return {
    title: "Leaders",
    back: "Statistics",
    cascade,
    format,
    kind,
    board,
    dispose: stopFollowingTabs,
  };
}
