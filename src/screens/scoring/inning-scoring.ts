/*
 * Builds the model of the scoring screen around a single selection object that is handed to all
 * four entry tabs, so they work against the same match and innings. An edit tapped on a card
 * travels through one handler, which switches the active tab and then starts the edit there. The
 * returned object mostly passes on the selection's own signals and lists, so the view and the tabs
 * watch the same state.
 */
import { type Signal, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import type { SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type BattingTab, createBattingTab } from "./batting-tab.ts";
import { type BowlingTab, createBowlingTab } from "./bowling-tab.ts";
import { createDetailsTab, type DetailsTab } from "./details-tab.ts";
import { createExtrasTab, type ExtrasTab } from "./extras-tab.ts";
import type { InningsCards } from "./innings-cards.ts";
import { ScoringSelection } from "./scoring-selection.ts";
import type { ScoringList } from "./scoring-state.ts";

/**
 * The literal tuple is the source of the EntryTab type: a name added here widens the union that
 * activeTab accepts.
 */
export const entryTabs = ["Batting", "Bowling", "Extras", "Details"] as const;
export type EntryTab = (typeof entryTabs)[number];

export interface InningScoring extends ScreenModel {
  readonly cascade: SelectionCascade<ScoringList>;
  /** `SelectTestInnings`: shown only for a multi-day match. */
  readonly multiDay: ChoiceList;
  readonly multiDayShown: Signal<boolean>;
  /** `selectFollwn`: once shown, it stays for every later choice on the screen. */
  readonly followOn: Signal<boolean>;
  readonly followOnShown: Signal<boolean>;
  tickFollowOn(ticked: boolean): void;
  readonly cards: InningsCards;
  readonly activeTab: Signal<EntryTab>;
  readonly batting: BattingTab;
  readonly bowling: BowlingTab;
  readonly extras: ExtrasTab;
  readonly details: DetailsTab;
  /** The state the tabs share, for tests. */
  readonly state: {
    readonly MatchID: () => number | undefined;
    readonly TestMatchOvers: () => number;
    readonly intbat: () => number;
    readonly indexInningId: () => number;
    readonly currentInnings: () => number;
  };
}

/** The selection band, the four entry tabs that save into its innings, and its cards. */
export function createInningScoring(context: ScreenContext): InningScoring {
  const selection = new ScoringSelection(context);
  const activeTab = signal<EntryTab>("Batting");
  const batting = createBattingTab(selection);
  const bowling = createBowlingTab(selection);
  const extras = createExtrasTab(selection);
  const details = createDetailsTab(selection);
  // A card row's edit icon brings its tab up in update mode.
  selection.cards.onEdit((card, playerId) => {
    // The card name is either "batting" or "bowling", so the else branch covers exactly the
    // bowling card. InningsCards keeps one handler, and registering another would replace this
    // one.
    if (card === "batting") {
      activeTab.value = "Batting";
      batting.edit(playerId);
    } else {
      activeTab.value = "Bowling";
      bowling.edit();
    }
  });
  // Comes after the tabs are built and the edit handler is registered, so both are in place for
  // whatever opening sets off.
  selection.open();

  const { format } = selection;
  return {
    title: "Inning Scoring",
    back: "Scoring",
    cascade: selection.cascade,
    multiDay: format.multiDay,
    multiDayShown: format.multiDayShown,
    followOn: selection.followOn,
    followOnShown: selection.followOnShown,
    tickFollowOn: (ticked) => selection.tickFollowOn(ticked),
    cards: selection.cards,
    activeTab,
    batting,
    bowling,
    extras,
    details,
    state: {
      // These are functions rather than copied values, so a test reads the selection as it stands
      // at the moment of the call.
      MatchID: () => selection.matchId,
      TestMatchOvers: () => format.TestMatchOvers,
      intbat: () => selection.intbat,
      indexInningId: () => selection.indexInningId,
      currentInnings: () => selection.currentInnings(),
    },
  };
}
