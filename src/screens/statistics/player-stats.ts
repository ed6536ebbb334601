import { overLimits } from "../../core/over-limits.ts";
import type { Shown } from "../../core/records.ts";
import {
  GetPlayerStats,
  type PlayerStatsMethod,
  type PlayerStatsRows,
} from "../../core/statistics-searches.ts";
import type { ScreenContext, ScreenModel, ScreenName } from "../../platform/screen.ts";
import { mustChoose } from "../common/checks.ts";
import { type ChoiceList, fixedList } from "../common/choice-list.ts";
import { chainChecks, leagueChain } from "../common/league-chain.ts";
import { loadPlayers, loadTeams } from "../common/league-loaders.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";
import { type StatsSearch, statsRows, statsSearch } from "./stats-search.ts";

export type PlayerStatsScreen = Extract<ScreenName, "Batsman" | "Bowlersearch" | "FielderSearch">;

interface Variant<M extends PlayerStatsMethod> {
  readonly title: string;
  readonly button: string;
  readonly method: M;
  readonly headings: readonly string[];
  readonly values: (row: PlayerStatsRows[M]) => readonly Shown[];
}

type Variants = {
  readonly Batsman: Variant<"GetBatsmanStats">;
  readonly Bowlersearch: Variant<"GetBowlerStats">;
  readonly FielderSearch: Variant<"GetFielderStats">;
};

/** What the three player searches differ in; everything else is one screen. */
export const playerStatsVariants: Variants = {
  Batsman: {
    title: "Batsman Statistics",
    button: "Get Batting Stats",
    method: "GetBatsmanStats",
    headings: ["Player Name", "Innings", "Not Out", "Runs", "Average", "Centuries", "Fities"],
    values: (row) => [
      row.Player_Name,
      row.Innings,
      row.NotOut,
      row.Runs,
      row.AVE,
      row.Centuries,
      row.Fifties,
    ],
  },
  Bowlersearch: {
    title: "Bowler Statistics",
    button: "Get Bowlers Stats",
    method: "GetBowlerStats",
    headings: ["Player Name", "Overs", "Runs", "Wickets", "Economy", "Five Wickets"],
    values: (row) => [
      row.Player_Name,
      row.Overs,
      row.Runs,
      row.Wicktets,
      row.Econ,
      row.FiveWickets,
    ],
  },
  FielderSearch: {
    title: "Fielder Statistics",
    button: "Get Fielder Stats",
    method: "GetFielderStats",
    headings: ["Player Name", "Catches", "Run Outs", "Stumpings"],
    values: (row) => [row.Player_Name, row.Catches, row.Runouts, row.Stumpings],
  },
};

type PlayerStatsList =
  "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectTeam" | "SelectPlayers";

export interface PlayerStats extends ScreenModel, StatsSearch {
  readonly button: string;
  readonly cascade: SelectionCascade<PlayerStatsList>;
  /** `SelectOver`: the game format, always a choice. */
  readonly format: ChoiceList;
}

export function createPlayerStats(screen: PlayerStatsScreen) {
  return ({ client, messages }: ScreenContext): PlayerStats => {
    const variant = playerStatsVariants[screen] as Variant<PlayerStatsMethod>;
    const cascade = new SelectionCascade<PlayerStatsList>(client, {
      ...leagueChain<PlayerStatsList>("SelectTournaments"),
      // Every team of the league: the list is not narrowed by the tournament.
      SelectTeam: {
        label: "Select Team",
        placeholder: "Select Team ",
        load: loadTeams,
        onChange: ["SelectPlayers"],
      },
      SelectPlayers: {
        label: "Player",
        placeholder: "Select Player ",
        load: loadPlayers("SelectTeam"),
      },
    });
    const lists = cascade.lists;
    const format = fixedList(
      "SelectOver",
      "Format",
      overLimits.map(({ value, text }) => ({ text, value: String(value) })),
    );

    const search = statsSearch({
      messages,
      checks: [
        ...chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments", "SelectTeam"),
        mustChoose(lists.SelectPlayers, "Please Select Player."),
      ],
      post: (dates, fill, options) =>
        GetPlayerStats(
          client,
          variant.method,
          {
            season: lists.selectSeason.numericValue,
            grade: lists.DrpGrade.numericValue,
            gameFormat: format.numericValue,
            tournamentId: lists.SelectTournaments.numericValue,
            team: lists.SelectTeam.numericValue,
            player: lists.SelectPlayers.numericValue,
            ...dates,
          },
          (rows) => fill(statsRows(rows, variant.headings, variant.values)),
          options,
        ),
    });

    cascade.load("selectSeason", "DrpGrade", "SelectTeam");

    return {
      title: variant.title,
      back: "Statistics",
      button: variant.button,
      cascade,
      format,
      ...search,
    };
  };
}
