import type { InningsSummary } from "#contract/records.ts";
import type { Call, SentMembers } from "#core/calls.ts";
import type { ScreenContext } from "#platform/screen.ts";
import type { Check } from "#screens/common/checks.ts";
import {
  FormMode,
  type ModeControls,
  type ModeRole,
  type Press,
} from "#screens/common/form-mode.ts";
import { createSave, type Save } from "#screens/common/save.ts";
import type { Lists } from "#screens/common/selection-cascade.ts";

/** The scoring screen's choice lists, under their control ids. */
export type ScoringList =
  | "selectSeason"
  | "DrpGrade"
  | "SelectTournaments"
  | "SelectMatch"
  | "SelectInning"
  | "SelectTeam"
  | "selectBatsman"
  | "selectFielder"
  | "selectBowler"
  | "SelectBowlers1"
  | "PlayerOfMatch";

/** What the entry tabs read from the selection band and ask of it. */
export interface ScoringState {
  readonly context: ScreenContext;
  readonly lists: Lists<ScoringList>;
  /** The innings number that every save and every reload of the cards uses. */
  currentInnings(): number;
  /** Records the innings number a save used; the follow-on call sends it. */
  markUsed(innings: number): void;
  /** The bowling card, then the batting card, for the current innings. */
  reloadCards(): void;
  /** Hands over what each innings load finds saved; the reloads after saves do not. */
  onInningsLoaded(handler: (summary: InningsSummary) => void): void;
  /** Brings the entry tabs into view after an edit icon. */
  revealTabs(): void;
}

/** The members every entry of an innings starts with, read from the selection band. */
export function inningsMembers(lists: Lists<ScoringList>, innings: number) {
  return {
    SEASONID: lists.selectSeason.numericValue,
    TOURNAMENTID: lists.SelectTournaments.numericValue,
    MATCHID: lists.SelectMatch.numericValue,
    TEAMID: lists.SelectInning.numericValue,
    INNINGSID: innings,
  } satisfies Partial<SentMembers<"ScoreBatting">>;
}

export interface TabSave<P> {
  /** In order; the first refusal is shown and nothing is sent. */
  readonly checks: readonly Check[] | ((press: P) => readonly Check[]);
  readonly request: (press: P, innings: number) => Call<unknown>;
  readonly success: string | ((press: P) => string);
  /** After the reply, once the cards are asked for again. */
  readonly saved?: (press: P) => void;
}

/**
 * A tab's save: its checks, the innings number it goes to, the post, and at once the cards
 * again, also when the reply was lost on the way.
 */
export function tabSave<P>(state: ScoringState, tab: TabSave<P>): Save<P> {
  return createSave(state.context, {
    checks: tab.checks,
    request: (press) => {
      const innings = state.currentInnings();
      state.markUsed(innings);
      return tab.request(press, innings);
    },
    success: tab.success,
    replied: (press) => {
      state.reloadCards();
      tab.saved?.(press);
    },
    lost: () => state.reloadCards(),
  });
}

/** A tab whose entries a card row's edit icon can replace: "Save" and "Update Record". */
export interface EntryForm extends ModeControls {
  readonly mode: FormMode;
}

export interface EntryFormConfig {
  readonly ids: Record<ModeRole, string>;
  readonly checks: (press: Press) => readonly Check[];
  /** The same members for both; `press` says which, with the edited row's key. */
  readonly request: (press: Press, innings: number) => Call<unknown>;
}

export function entryForm(state: ScoringState, config: EntryFormConfig): EntryForm {
  const mode = new FormMode();
  const save = tabSave<Press>(state, {
    checks: config.checks,
    request: config.request,
    success: (press) => (press.insUpd === "I" ? "Inserted Successfully." : "Updated Successfully."),
    saved: (press) => {
      if (press.insUpd === "U") mode.toInsert();
    },
  });
  const labels = { save: "Save", update: "Update Record", cancel: "Cancel" };
  return { mode, ...mode.controls(labels, save, () => mode.toInsert(), config.ids) };
}
