import { type Signal, signal } from "@preact/signals";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { loadMatches } from "#screens/common/league-loaders.ts";
import type { Loader } from "#screens/common/selection-cascade.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";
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
  client.send(call("GetMatchTeams", { match_id: lists.SelectMatches.numericValue }), {
    ...options,
    onReply: (teams) =>
      fill(teams.map((team, n) => ({ text: team.team_name, value: String(n + 1) }))),
  });

const sheetLists: CascadeDeclaration<SheetList> = {
  ...leagueChain<SheetList>("SelectTournaments", {
    text: { SelectTournaments: { label: "Tournaments" } },
    alsoOnChange: { SelectTournaments: ["SelectMatches"] },
  }),
  SelectMatches: {
    label: "Matches",
    placeholder: "Select Match",
    load: loadMatches("SelectTournaments"),
    onChange: ["SelectInning"],
  },
  SelectInning: { label: "Innings", placeholder: "Select Innings", load: teamsByPlace },
};

/** The sheet's lists, the match format and the cards of the innings chosen, read only. */
class SheetSelection {
  readonly cascade: SelectionCascade<SheetList>;
  readonly format: MatchFormat;
  readonly cards: InningsCards;
  readonly shownInnings = signal({ match: "", innings: "" });
  readonly #messages: ScreenContext["messages"];
  #matchId: number | undefined;

  constructor({ client, messages }: ScreenContext) {
    this.#messages = messages;
    this.format = new MatchFormat(() => this.choose("multiDayChoice"));
    this.cascade = new SelectionCascade(client, sheetLists);
    const lists = this.cascade.lists;
    this.cascade.onChange("SelectTournaments", ({ SelectTournaments }) =>
      this.format.load(client, SelectTournaments.numericValue),
    );
    this.cascade.onChange("SelectMatches", ({ SelectMatches }) => {
      this.#matchId = SelectMatches.numericValue;
    });
    this.cascade.onChange("SelectInning", () => this.choose("inningsList"));
    this.cards = new InningsCards(
      client,
      messages,
      {
        match: () => this.#matchId ?? -1,
        season: () => lists.selectSeason.numericValue,
        grade: () => lists.DrpGrade.numericValue,
      },
      { wording: sheetWording },
    );
  }

  get matchId(): number | undefined {
    return this.#matchId;
  }

  choose(change: "inningsList" | "multiDayChoice"): void {
    const { lists } = this.cascade;
    const choice: SheetChoice = {
      listValue: lists.SelectInning.numericValue,
      position: Math.max(lists.SelectInning.index.peek(), 0),
      multiDay: this.format.multiDayChoice,
    };
    const step = sheetInningsStep(change, choice, this.format.multiDayMatch);
    if (step.refusal !== undefined) void this.#messages.show(step.refusal);
    if (step.load === undefined) return;
    const chosen = (list: ChoiceList) => (list.selected ? (list.current.peek()?.text ?? "") : "");
    this.shownInnings.value = {
      match: chosen(lists.SelectMatches),
      innings: [
        chosen(lists.SelectInning),
        change === "multiDayChoice" ? chosen(this.format.multiDay) : "",
      ]
        .filter((text) => text !== "")
        .join(", "),
    };
    this.cards.load(step.load);
  }
}

/** One innings of a match, read only: the scoring screen's cards without their actions. */
export function createSheet(context: ScreenContext): Sheet {
  const selection = new SheetSelection(context);
  selection.cascade.load("selectSeason", "DrpGrade");
  const { format } = selection;
  return {
    title: "Scoring Sheet",
    back: "Scoring",
    cascade: selection.cascade,
    multiDay: format.multiDay,
    multiDayShown: format.multiDayShown,
    cards: selection.cards,
    shownInnings: selection.shownInnings,
    state: { MatchID: () => selection.matchId, TestMatchOvers: () => format.TestMatchOvers },
  };
}
