import { type Signal, signal } from "@preact/signals";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import type { ChoiceList } from "../common/choice-list.ts";
import { leagueChain } from "../common/league-chain.ts";
import { loadMatchTeams } from "../common/league-loaders.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";
import { type BattingTab, createBattingTab } from "./batting-tab.ts";
import { type BowlingTab, createBowlingTab } from "./bowling-tab.ts";
import { createDetailsTab, type DetailsTab } from "./details-tab.ts";
import { createExtrasTab, type ExtrasTab } from "./extras-tab.ts";
import { InningsCards, scoringWording } from "./innings-cards.ts";
import { type InningsChange, inningsStep } from "./innings-number.ts";
import { loadBatsmen, loadBowlers, loadMatchPlayers } from "./innings-players.ts";
import { MatchFormat } from "./match-format.ts";
import type { ScoringList, ScoringState } from "./scoring-state.ts";

export const entryTabs = ["Batting", "Bowling", "Extras", "Details"] as const;
export type EntryTab = (typeof entryTabs)[number];
/** The element the edit icons bring into view on a narrow screen. */
export const entryTabsId = "entryTabs";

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

export function createInningScoring(context: ScreenContext): InningScoring {
  const { client, messages, view } = context;
  let MatchID: number | undefined;
  let intbat = 0;
  let indexInningId = 0;
  const followOn = signal(false);
  const followOnShown = signal(false);
  const activeTab = signal<EntryTab>("Batting");

  const format = new MatchFormat(() => choose("multiDayChoice"));

  const cascade = new SelectionCascade<ScoringList>(client, {
    ...leagueChain<ScoringList>("SelectMatch", {
      text: {
        selectSeason: { label: undefined, caption: "Season" },
        DrpGrade: { label: undefined, caption: "Grade" },
        SelectTournaments: { label: undefined, caption: "Tournament" },
        SelectMatch: { label: undefined, caption: "Match" },
      },
      alsoOnChange: {
        SelectTournaments: [
          ({ SelectTournaments }) => format.load(client, SelectTournaments.numericValue),
        ],
        SelectMatch: [
          ({ SelectMatch }) => {
            MatchID = SelectMatch.numericValue;
          },
          "SelectInning",
        ],
      },
    }),
    SelectInning: {
      caption: "Inning",
      placeholder: "Select Innings",
      load: loadMatchTeams("SelectMatch"),
      alsoFills: ["SelectTeam"],
      onChange: [() => choose("inningsList")],
    },
    SelectTeam: { label: "Team Won", placeholder: "Select Team" },
    selectBatsman: {
      label: "Batsman",
      placeholder: "Select Batsman",
      load: loadBatsmen("SelectInning", "SelectMatch"),
    },
    selectFielder: {
      label: "Fielder",
      placeholder: "Select Fielder",
      load: loadBowlers("SelectInning", "SelectMatch"),
      alsoFills: ["selectBowler", "SelectBowlers1"],
    },
    selectBowler: { label: "Bowler", placeholder: "Select Bowler" },
    SelectBowlers1: { label: "Bowlers", placeholder: "Select Bowler" },
    PlayerOfMatch: {
      label: "Player Of Match",
      placeholder: "Select Players",
      load: loadMatchPlayers("SelectMatch"),
    },
  });
  const lists = cascade.lists;
  // The chosen team's place in the innings list: 0 for its placeholder, then 1 and 2.
  const position = () => Math.max(lists.SelectInning.index.peek(), 0);

  const currentInnings = () => (format.multiDayMatch ? intbat : position());

  const cards = new InningsCards(
    client,
    messages,
    {
      match: () => MatchID ?? -1,
      season: () => lists.selectSeason.numericValue,
      grade: () => lists.DrpGrade.numericValue,
    },
    {
      wording: scoringWording,
      actions: {
        currentInnings,
        editBatting: (playerId) => {
          activeTab.value = "Batting";
          batting.edit(playerId);
        },
        editBowling: () => {
          activeTab.value = "Bowling";
          bowling.edit();
        },
        deleteMembers: (playerId) => [
          ["MATCHID", lists.SelectMatch.numericValue],
          ["INNINGSID", currentInnings()],
          ["TEAMID", lists.SelectInning.numericValue],
          ["PLAYERID", playerId],
          SIGNED_IN_USER,
        ],
      },
    },
  );

  const loadInnings = (innings: number) => {
    cards.load(innings);
    cascade.load("selectBatsman", "selectFielder", "PlayerOfMatch");
  };

  function choose(change: InningsChange): void {
    const step = inningsStep(
      change,
      {
        position: position(),
        multiDay: format.multiDayChoice,
        followOn: followOn.peek(),
      },
      format.multiDayMatch,
    );
    if (step.refusal !== undefined) void messages.show(step.refusal);
    if (step.showFollowOn) followOnShown.value = true;
    if (step.followOn !== undefined) {
      client.Post(
        "setInningFollowOn",
        [
          ["MATCHID", lists.SelectMatch.numericValue],
          ["INNINGSID", indexInningId],
          ["followon", step.followOn],
        ],
        () => {},
      );
    }
    if (step.load === undefined) return;
    // Only the multi-day choice and the box keep their number; the innings list numbers by place.
    if (change !== "inningsList") intbat = step.load;
    loadInnings(step.load);
  }

  const state: ScoringState = {
    context,
    lists,
    currentInnings,
    markUsed: (innings) => {
      indexInningId = innings;
    },
    reloadCards: () => cards.reload(),
    revealTabs: () => view.scrollTowards(200, entryTabsId),
  };
  const batting = createBattingTab(state);
  const bowling = createBowlingTab(state);
  const extras = createExtrasTab(state);
  const details = createDetailsTab(state);

  cascade.load("selectSeason", "DrpGrade");

  return {
    title: "Inning Scoring",
    back: "Scoring",
    cascade,
    multiDay: format.multiDay,
    multiDayShown: format.multiDayShown,
    followOn,
    followOnShown,
    tickFollowOn: (ticked) => {
      followOn.value = ticked;
      choose("followOnBox");
    },
    cards,
    activeTab,
    batting,
    bowling,
    extras,
    details,
    state: {
      MatchID: () => MatchID,
      TestMatchOvers: () => format.TestMatchOvers,
      intbat: () => intbat,
      indexInningId: () => indexInningId,
      currentInnings,
    },
  };
}
