/*
 * Builds the model behind the three player searches, which share their lists, checks and request
 * members. A variant, picked by screen name, supplies the title, the button, the service method
 * and the way a record becomes a row. The cascade holds the chosen season, grade, tournament, team
 * and player; the search reads them when it builds its request and passes the reply through the
 * variant's headings and values.
 */
import type { ReplyOf } from "#contract/methods.ts";
import type { Shown } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel, ScreenName } from "#platform/screen.ts";
import { mustChoose } from "#screens/common/checks.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import { loadPlayers, loadTeams } from "#screens/common/league-loaders.ts";
import { overLimitList } from "#screens/common/over-limit-list.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type StatsSearch, statsRows, statsSearch } from "./stats-search.ts";

export type PlayerStatsScreen = Extract<ScreenName, "Batsman" | "Bowlersearch" | "FielderSearch">;

/** The three player searches take one request. */
type PlayerStatsMethod = "GetBatsmanStats" | "GetBowlerStats" | "GetFielderStats";

/**
 * Takes the record type out of a method's array reply: a reply of `X[]` gives `X`. For the union
 * of the three methods it gives the union of their records.
 */
type RowOf<M extends PlayerStatsMethod> = ReplyOf<M> extends readonly (infer R)[] ? R : never;

interface Variant<M extends PlayerStatsMethod> {
  readonly title: string;
  readonly button: string;
  readonly method: M;
  /**
   * Matched with `values` by position, so both must keep the same order and length: for a fielder,
   * "Run Outs" stands third and so does `row.Runouts`.
   */
  readonly headings: readonly string[];
  readonly values: (row: RowOf<M>) => readonly Shown[];
}

/**
 * Names the method for each screen, so that each `values` is checked against the records of its
 * own reply and not against a union of all three.
 */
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

/**
 * Adds a team and a player to the season, grade and tournament chain. A change of team reloads the
 * players, whose loader is given the name of the team list.
 */
const playerStatsLists: CascadeDeclaration<PlayerStatsList> = {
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
};

export function createPlayerStats(screen: PlayerStatsScreen) {
  return ({ client, messages }: ScreenContext): PlayerStats => {
    // Indexing by a union of names gives a union of variants, whose `values` each accept a
    // different record. The cast lets them be handled as one; it holds because `method` and
    // `values` are read from the same entry, so the records are of the kind that `values` expects.
    const variant = playerStatsVariants[screen] as Variant<PlayerStatsMethod>;
    const cascade = new SelectionCascade(client, playerStatsLists);
    const lists = cascade.lists;
    const format = overLimitList("SelectOver", "Format");

    const search = statsSearch<RowOf<PlayerStatsMethod>>({
      client,
      messages,
      checks: [
        ...chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments", "SelectTeam"),
        mustChoose(lists.SelectPlayers, "Please Select Player."),
      ],
      // The lists are read inside the function, so the request carries the choices as they stand
      // when it is built. The members in `dates` come from the shared search.
      request: (dates) =>
        call(variant.method, {
          season: lists.selectSeason.numericValue,
          grade: lists.DrpGrade.numericValue,
          GameFormat: format.numericValue,
          tournament_id: lists.SelectTournaments.numericValue,
          team: lists.SelectTeam.numericValue,
          player: lists.SelectPlayers.numericValue,
          ...dates,
        }),
      rows: (records) => statsRows(records, variant.headings, variant.values),
    });

    // The teams load at the start, as they do not depend on a tournament. The players are not
    // named here: they follow from the team's `onChange`.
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
