import { type Signal, signal } from "@preact/signals";
import { GetMatchTeams } from "../../core/lookups.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import type { ChoiceList } from "../common/choice-list.ts";
import { leagueChain } from "../common/league-chain.ts";
import { loadMatches } from "../common/league-loaders.ts";
import type { Loader } from "../common/selection-cascade.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";
import { InningsCards, sheetWording } from "./innings-cards.ts";
import { type SheetChoice, sheetInningsStep } from "./innings-number.ts";
import { MatchFormat } from "./match-format.ts";

export type SheetList =
  "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectMatches" | "SelectInning";

export interface Sheet extends ScreenModel {
  readonly cascade: SelectionCascade<SheetList>;
  /** `SelectTestInnings`: shown only for a multi-day match. */
  readonly multiDay: ChoiceList;
  readonly multiDayShown: Signal<boolean>;
  readonly cards: InningsCards;
  /** What the cards show, in words, for the printed sheet. */
  readonly shownInnings: Signal<{ readonly match: string; readonly innings: string }>;
  readonly state: {
    readonly MatchID: () => number | undefined;
    readonly TestMatchOvers: () => number;
  };
}

/** The teams of the match, valued by their place in the reply (1, 2): the innings they bat. */
const teamsByPlace: Loader<SheetList> = ({ client, lists, fill, options }) =>
  GetMatchTeams(
    client,
    lists.SelectMatches.numericValue,
    (teams) => fill(teams.map((team, n) => ({ text: team.team_name, value: String(n + 1) }))),
    options,
  );

/** One innings of a match, read only: the scoring screen's cards without their actions. */
export function createSheet({ client, messages }: ScreenContext): Sheet {
  let MatchID: number | undefined;
  const format = new MatchFormat(() => choose("multiDayChoice"));
  const shownInnings = signal({ match: "", innings: "" });

  const cascade = new SelectionCascade<SheetList>(client, {
    ...leagueChain<SheetList>("SelectTournaments", {
      text: { SelectTournaments: { label: "Tournaments" } },
      alsoOnChange: {
        SelectTournaments: [
          "SelectMatches",
          ({ SelectTournaments }) => format.load(client, SelectTournaments.numericValue),
        ],
      },
    }),
    SelectMatches: {
      label: "Matches",
      placeholder: "Select Match",
      load: loadMatches("SelectTournaments"),
      onChange: [
        ({ SelectMatches }) => {
          MatchID = SelectMatches.numericValue;
        },
        "SelectInning",
      ],
    },
    SelectInning: {
      label: "Innings",
      placeholder: "Select Innings",
      load: teamsByPlace,
      onChange: [() => choose("inningsList")],
    },
  });
  const lists = cascade.lists;

  const cards = new InningsCards(
    client,
    messages,
    {
      match: () => MatchID ?? -1,
      season: () => lists.selectSeason.numericValue,
      grade: () => lists.DrpGrade.numericValue,
    },
    { wording: sheetWording },
  );

  function choose(change: "inningsList" | "multiDayChoice"): void {
    const choice: SheetChoice = {
      listValue: lists.SelectInning.numericValue,
      position: Math.max(lists.SelectInning.index.peek(), 0),
      multiDay: format.multiDayChoice,
    };
    const step = sheetInningsStep(change, choice, format.multiDayMatch);
    if (step.refusal !== undefined) void messages.show(step.refusal);
    if (step.load === undefined) return;
    const chosen = (list: ChoiceList) => (list.selected ? (list.current.peek()?.text ?? "") : "");
    shownInnings.value = {
      match: chosen(lists.SelectMatches),
      innings: [
        chosen(lists.SelectInning),
        change === "multiDayChoice" ? chosen(format.multiDay) : "",
      ]
        .filter((text) => text !== "")
        .join(", "),
    };
    cards.load(step.load);
  }

  cascade.load("selectSeason", "DrpGrade");

  return {
    title: "Scoring Sheet",
    back: "Scoring",
    cascade,
    multiDay: format.multiDay,
    multiDayShown: format.multiDayShown,
    cards,
    shownInnings,
    state: { MatchID: () => MatchID, TestMatchOvers: () => format.TestMatchOvers },
  };
}
