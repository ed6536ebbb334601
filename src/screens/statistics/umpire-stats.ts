/*
 * Builds the model behind the umpire statistics search. One cascade holds the four selections; the
 * search checks three of them, reads all four into a GetUmpireStats call and maps the records to
 * table rows.
 */
import type { UmpireStatsRow } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import { loadUmpires } from "#screens/common/league-loaders.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type StatsSearch, statsRows, statsSearch } from "./stats-search.ts";

type UmpireStatsList = "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectUmpire";

/** The formats are the result's columns, in the order of the format list elsewhere. */
const headings = ["Umpire Name", "T20", "One Day", "Test", "40 Overs", "3 Days", "4 Days"];
/**
 * Cells follow the order of headings: T20 is second in both, FourDays last. Adding or moving a
 * column means changing both arrays alike.
 */
const values = (row: UmpireStatsRow) => [
  row.Umpire_Name,
  row.T20,
  row.OneDay,
  row.Test,
  row.FourtyOvers,
  row.ThreeDays,
  row.FourDays,
];

export interface UmpireStats extends ScreenModel, StatsSearch {
  readonly cascade: SelectionCascade<UmpireStatsList>;
}

const umpireStatsLists: CascadeDeclaration<UmpireStatsList> = {
  ...leagueChain<UmpireStatsList>("SelectTournaments"),
  SelectUmpire: { label: "Select umpire", placeholder: "Select Umpire ", load: loadUmpires },
};

export function createUmpireStats({ client, messages }: ScreenContext): UmpireStats {
  const cascade = new SelectionCascade(client, umpireStatsLists);
  const lists = cascade.lists;

  const search = statsSearch({
    client,
    messages,
    // The umpire is not required: its placeholder asks for every umpire (-1).
    checks: chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments"),
    // The selections are read when this function runs, not when the model is created, so the
    // request carries the choices of that moment.
    request: (dates) =>
      call("GetUmpireStats", {
        season: lists.selectSeason.numericValue,
        grade: lists.DrpGrade.numericValue,
        tournament_id: lists.SelectTournaments.numericValue,
        umpire: lists.SelectUmpire.numericValue,
        ...dates,
      }),
    rows: (records) => statsRows(records, headings, values),
  });

  // Three of the four lists are loaded at creation; SelectTournaments is not among them.
  cascade.load("selectSeason", "DrpGrade", "SelectUmpire");

  return { title: "Umpire Statistics", back: "Statistics", cascade, ...search };
}
