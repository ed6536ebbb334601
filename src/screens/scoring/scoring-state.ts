import type { ReadonlySignal } from "@preact/signals";
import type { Member } from "../../core/service-client.ts";
import type { ScreenContext } from "../../platform/screen.ts";
import { type Check, refuse } from "../common/checks.ts";
import { FormMode, type ModeButton, type ModeRole, type Press } from "../common/form-mode.ts";
import type { Lists } from "../common/selection-cascade.ts";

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
  /** Brings the entry tabs into view after an edit icon. */
  revealTabs(): void;
}

/** The members every entry of an innings starts with, read from the selection band. */
export function inningsMembers(lists: Lists<ScoringList>, innings: number): Member[] {
  return [
    ["SEASONID", lists.selectSeason.numericValue],
    ["TOURNAMENTID", lists.SelectTournaments.numericValue],
    ["MATCHID", lists.SelectMatch.numericValue],
    ["TEAMID", lists.SelectInning.numericValue],
    ["INNINGSID", innings],
  ];
}

export interface ScoreSave {
  /** In order; the first refusal is shown and nothing is sent. */
  readonly checks: readonly Check[];
  readonly method: string;
  readonly members: (innings: number) => readonly Member[];
  readonly success: "Inserted Successfully." | "Updated Successfully.";
  /** After the reply, once the cards are asked for again. */
  readonly saved?: () => void;
}

/** A tab's save: checks, the innings number, the post, and on the reply the cards again. */
export function postScore(state: ScoringState, save: ScoreSave): void {
  const { client, messages } = state.context;
  if (refuse(save.checks, messages)) return;
  const innings = state.currentInnings();
  state.markUsed(innings);
  client.Post(save.method, save.members(innings), () => {
    void messages.show(save.success);
    state.reloadCards();
    save.saved?.();
  });
}

/** A tab whose entries a card row's edit icon can replace: "Save" and "Update Record". */
export interface EntryForm {
  readonly mode: FormMode;
  readonly buttons: ReadonlySignal<readonly ModeButton[]>;
  Save(): void;
  Update(): void;
  Cancel(): void;
}

export interface EntryFormConfig {
  readonly ids: Record<ModeRole, string>;
  readonly method: string;
  readonly checks: (press: Press) => readonly Check[];
  /** The same members for both; `press` says which, with the edited row's key. */
  readonly members: (press: Press, innings: number) => readonly Member[];
}

export function entryForm(state: ScoringState, config: EntryFormConfig): EntryForm {
  const mode = new FormMode();
  const send = (insUpd: Press["insUpd"]) => {
    const press = mode.press(insUpd);
    postScore(state, {
      checks: config.checks(press),
      method: config.method,
      members: (innings) => config.members(press, innings),
      ...(insUpd === "I"
        ? { success: "Inserted Successfully." }
        : { success: "Updated Successfully.", saved: () => mode.toInsert() }),
    });
  };
  const Save = () => send("I");
  const Update = () => send("U");
  const Cancel = () => mode.toInsert();
  return {
    mode,
    buttons: mode.buttons(
      { save: "Save", update: "Update Record", cancel: "Cancel" },
      { save: Save, update: Update, cancel: Cancel },
      config.ids,
    ),
    Save,
    Update,
    Cancel,
  };
}
