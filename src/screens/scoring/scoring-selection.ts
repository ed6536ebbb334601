import { signal } from "@preact/signals";
import type { InningsSummary } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext } from "#platform/screen.ts";
import { leagueChain } from "#screens/common/league-chain.ts";
import { loadMatchTeams } from "#screens/common/league-loaders.ts";
import {
  type CascadeDeclaration,
  type Lists,
  SelectionCascade,
} from "#screens/common/selection-cascade.ts";
import { type InningsCards, scoringWording } from "./innings-cards.ts";
import { type InningsChange, inningsStep } from "./innings-number.ts";
import { loadBatsmen, loadBowlers, loadMatchPlayers } from "./innings-players.ts";
import type { MatchFormat } from "./match-format.ts";
import { type MatchInnings, matchInnings } from "./match-innings.ts";
import type { ScoringList, ScoringState } from "./scoring-state.ts";

/** The element the edit icons bring into view on a narrow screen. */
export const entryTabsId = "entryTabs";

/** The band's lists show captions instead of labels; the players' lists serve the tabs. */
const scoringLists: CascadeDeclaration<ScoringList> = {
  ...leagueChain<ScoringList>("SelectMatch", {
    text: {
      selectSeason: { label: undefined, caption: "Season" },
      DrpGrade: { label: undefined, caption: "Grade" },
      SelectTournaments: { label: undefined, caption: "Tournament" },
      SelectMatch: { label: undefined, caption: "Match" },
    },
    alsoOnChange: { SelectMatch: ["SelectInning"] },
  }),
  SelectInning: {
    caption: "Inning",
    placeholder: "Select Innings",
    load: loadMatchTeams("SelectMatch"),
    alsoFills: ["SelectTeam"],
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
};

/**
 * The scoring screen's selection band: the match, which innings of it is current, the
 * follow-on, and the cards of that innings. The entry tabs read it and save into its innings.
 */
export class ScoringSelection implements ScoringState {
  readonly context: ScreenContext;
  readonly cascade: SelectionCascade<ScoringList>;
  readonly lists: Lists<ScoringList>;
  readonly format: MatchFormat;
  /** `selectFollwn`: once shown, it stays for every later choice on the screen. */
  readonly followOn = signal(false);
  readonly followOnShown = signal(false);
  readonly cards: InningsCards;
  readonly #match: MatchInnings;
  /** The innings a multi-day choice or the follow-on box last gave. */
  #intbat = 0;
  /** The innings the last save went to; the follow-on call names it. */
  #indexInningId = 0;

  constructor(context: ScreenContext) {
    this.context = context;
    this.cascade = new SelectionCascade(context.client, scoringLists);
    const lists = this.cascade.lists;
    this.lists = lists;
    this.#match = matchInnings(
      context,
      this.cascade,
      "SelectMatch",
      (change) => this.choose(change),
      {
        wording: scoringWording,
        actions: {
          currentInnings: () => this.currentInnings(),
          deleteMembers: (playerId) => ({
            MATCHID: lists.SelectMatch.numericValue,
            INNINGSID: this.currentInnings(),
            TEAMID: lists.SelectInning.numericValue,
            PLAYERID: playerId,
          }),
        },
      },
    );
    this.format = this.#match.format;
    this.cards = this.#match.cards;
  }

  get matchId(): number | undefined {
    return this.#match.matchId();
  }

  get intbat(): number {
    return this.#intbat;
  }

  get indexInningId(): number {
    return this.#indexInningId;
  }

  /** The chosen team's place in the innings list: 0 for its placeholder, then 1 and 2. */
  #position(): number {
    return Math.max(this.lists.SelectInning.index.peek(), 0);
  }

  currentInnings(): number {
    return this.format.multiDayMatch ? this.#intbat : this.#position();
  }

  markUsed(innings: number): void {
    this.#indexInningId = innings;
  }

  reloadCards(): void {
    this.cards.reload();
  }

  onInningsLoaded(handler: (summary: InningsSummary) => void): void {
    this.cards.summary.onInningsLoaded(handler);
  }

  revealTabs(): void {
    this.context.view.scrollTowards(200, entryTabsId);
  }

  tickFollowOn(ticked: boolean): void {
    this.followOn.value = ticked;
    this.choose("followOnBox");
  }

  /** What a change of the innings list, the multi-day choice or the follow-on box leads to. */
  choose(change: InningsChange): void {
    const { client, messages } = this.context;
    const step = inningsStep(
      change,
      {
        position: this.#position(),
        multiDay: this.format.multiDayChoice,
        followOn: this.followOn.peek(),
      },
      this.format.multiDayMatch,
    );
    if (step.refusal !== undefined) void messages.show(step.refusal);
    if (step.showFollowOn) this.followOnShown.value = true;
    if (step.followOn !== undefined) {
      const choice = call("setInningFollowOn", {
        MATCHID: this.lists.SelectMatch.numericValue,
        INNINGSID: this.#indexInningId,
        followon: step.followOn,
      });
      client.send(choice, { onReply: () => {} });
    }
    if (step.load === undefined) return;
    // Only the multi-day choice and the box keep their number; the innings list numbers by place.
    if (change !== "inningsList") this.#intbat = step.load;
    this.cards.load(step.load);
    this.cascade.load("selectBatsman", "selectFielder", "PlayerOfMatch");
  }

  /** The lists a fresh screen fills. */
  open(): void {
    this.cascade.load("selectSeason", "DrpGrade");
  }
}
