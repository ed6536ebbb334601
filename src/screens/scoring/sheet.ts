import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { MatchRecord } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import { browserSharing, type LinkSharing } from "#platform/link-sharing.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { loadMatches } from "#screens/common/league-loaders.ts";
import type { Loader } from "#screens/common/selection-cascade.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type InningsCards, sheetWording } from "./innings-cards.ts";
import { type SheetChoice, sheetInningsStep } from "./innings-number.ts";
import type { MatchFormat } from "./match-format.ts";
import { type MatchHeader, matchHeader } from "./match-header.ts";
import { type BandChange, type MatchInnings, matchInnings } from "./match-innings.ts";
import { ScorecardLink } from "./scorecard-link.ts";

export type SheetList =
  "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectMatches" | "SelectInning";

export interface Sheet extends ScreenModel {
  readonly cascade: SelectionCascade<SheetList>;
  /** `SelectTestInnings`: shown only for a multi-day match. */
  readonly multiDay: ChoiceList;
  readonly multiDayShown: Signal<boolean>;
  readonly cards: InningsCards;
  /** The match last chosen in the match list; none for its placeholder. */
  readonly header: Signal<MatchHeader | undefined>;
  /** What the cards show, in words, for the printed sheet. */
  readonly shownInnings: Signal<{ readonly match: string; readonly innings: string }>;
  Print(): void;
  /** The chosen match's public page while the league's pages are on; "" hides its button. */
  readonly scorecardAddress: ReadonlySignal<string>;
  /** The polite line beside the button: "Link copied.". */
  readonly shareStatus: ReadonlySignal<string>;
  ShareScorecard(): Promise<void>;
  readonly state: {
    readonly MatchID: () => number | undefined;
    readonly TestMatchOvers: () => number;
  };
}

/** The teams of the match, valued by their place in the reply (1, 2): the innings they bat. */
const teamsByPlace: Loader<SheetList> = ({ client, lists, fill, options }) =>
  client.send(call("GetMatchTeams", { match_id: lists.SelectMatches.numericValue }), {
    ...options,
    // Team ids are not kept: teams 12 and 13 get the values "1" and "2", so on limited overs the
    // list's value can be sent as the innings number directly. This handler comes after the spread
    // options so that it is the one used.
    onReply: (teams) =>
      fill(teams.map((team, n) => ({ text: team.team_name, value: String(n + 1) }))),
  });

/**
 * Each list's change loads the next: a tournament fills the matches, a match fills the innings.
 * The innings list loads no further list; its change leads to the cards through `matchInnings`.
 */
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

/** The text of the list's chosen entry; empty on its placeholder. */
const chosen = (list: ChoiceList) => (list.selected ? (list.current.peek()?.text ?? "") : "");

/** The sheet's lists, the match format and the cards of the innings chosen, read only. */
class SheetSelection {
  readonly cascade: SelectionCascade<SheetList>;
  readonly format: MatchFormat;
  readonly cards: InningsCards;
  readonly header = signal<MatchHeader | undefined>(undefined);
  readonly shownInnings = signal({ match: "", innings: "" });
  readonly scorecard: ScorecardLink;
  readonly #messages: ScreenContext["messages"];
  readonly #match: MatchInnings;

  constructor(context: ScreenContext, sharing: LinkSharing) {
    this.#messages = context.messages;
    this.scorecard = new ScorecardLink(context, sharing);
    this.cascade = new SelectionCascade(context.client, sheetLists);
    this.#match = matchInnings(
      context,
      this.cascade,
      "SelectMatches",
      (change) => this.choose(change),
      { wording: sheetWording },
    );
    this.format = this.#match.format;
    this.cards = this.#match.cards;
    this.cascade.onChange("SelectMatches", (lists) => {
      // the list holds the records of the matches reply that filled it
      const match = lists.SelectMatches.record as MatchRecord | undefined;
      this.header.value = match && matchHeader(match, chosen(lists.SelectTournaments));
      this.scorecard.choose(match);
    });
  }

  get matchId(): number | undefined {
    return this.#match.matchId();
  }

  choose(change: BandChange): void {
    const { lists } = this.cascade;
    // Both the value and the place are passed because they differ on the placeholder: the value is
    // -1, the place 0. Limited overs go by the value, a multi-day match by the place plus the
    // choice, so team 2 with choice 2 gives innings 4.
    const choice: SheetChoice = {
      listValue: lists.SelectInning.numericValue,
      position: Math.max(lists.SelectInning.index.peek(), 0),
      multiDay: this.format.multiDayChoice,
    };
    const step = sheetInningsStep(change, choice, this.format.multiDayMatch);
    if (step.refusal !== undefined) void this.#messages.show(step.refusal);
    // Compared with undefined because 0 is a number that does get loaded. On this return
    // `shownInnings` keeps its words, which still match the cards left on the screen.
    if (step.load === undefined) return;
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
export function createSheet(
  context: ScreenContext,
  sharing: LinkSharing = browserSharing(),
): Sheet {
  const selection = new SheetSelection(context, sharing);
  selection.cascade.load("selectSeason", "DrpGrade");
  const { format, scorecard } = selection;
  scorecard.load();
  return {
    title: "Scoring Sheet",
    back: "Scoring",
    cascade: selection.cascade,
    multiDay: format.multiDay,
    multiDayShown: format.multiDayShown,
    cards: selection.cards,
    header: selection.header,
    shownInnings: selection.shownInnings,
    Print: () => context.view.print(),
    scorecardAddress: scorecard.address,
    shareStatus: scorecard.status,
    ShareScorecard: () => scorecard.pass(),
    state: { MatchID: () => selection.matchId, TestMatchOvers: () => format.TestMatchOvers },
    dispose: () => scorecard.leave(),
  };
}
