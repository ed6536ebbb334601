/*
 * Builds the model behind a screen that lists tournaments in a grid and saves them through a form.
 * The season and grade lists of one cascade serve both sides: their numeric values narrow the
 * grid's query and are also sent with a saved tournament. The text signals are handed out on the
 * model and read again when the checks and the save request run, so nothing is copied in between.
 * The cascade starts loading last, once the form has been given it to follow.
 */
import { type Signal, signal } from "@preact/signals";
import { TournamentMembers, type TournamentRecord } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { mustFill } from "#screens/common/checks.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { createFormScreen, type FormScreen } from "#screens/common/form-screen.ts";
import { chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import { overLimitList } from "#screens/common/over-limit-list.ts";
import { SelectionCascade } from "#screens/common/selection-cascade.ts";

type TournamentList = "selectSeason" | "DrpGrade";

export interface Tournaments extends ScreenModel {
  readonly cascade: SelectionCascade<TournamentList>;
  readonly overLimit: ChoiceList;
  readonly name: Signal<string>;
  readonly startDate: Signal<string>;
  readonly endDate: Signal<string>;
  readonly form: FormScreen<TournamentRecord>;
}

/**
 * Evaluated once when the module loads and passed to each cascade that `createTournaments` builds.
 */
const tournamentLists = leagueChain<TournamentList>("DrpGrade");

export function createTournaments(context: ScreenContext): Tournaments {
  const name = signal("");
  const startDate = signal("");
  const endDate = signal("");
  const overLimit = overLimitList("SelectOver", "Over Limit");
  const cascade = new SelectionCascade(context.client, tournamentLists);
  const { selectSeason, DrpGrade } = cascade.lists;

  const form = createFormScreen<TournamentRecord, TournamentList>(context, {
    grid: {
      title: "Tournaments",
      empty: "No tournaments to show.",
      members: TournamentMembers,
      // Both lists are read when the grid loads, not when the form is created, so a reload asks
      // for the choices as they stand then.
      load: () =>
        call("GetTournaments", {
          season_id: selectSeason.numericValue,
          grade_id: DrpGrade.numericValue,
        }),
      // The parameter name is also the member name of the request through the shorthand, so
      // renaming it changes what is sent.
      delete: (tournament_id) => call("TournamentsDelete", { tournament_id }),
    },
    // The grid shows the season and grade chosen when the season list last changed.
    follows: { cascade, list: "selectSeason" },
    buttons: { save: "Save", update: "Update" },
    save: {
      checks: [
        ...chainChecks(cascade.lists, "DrpGrade", "selectSeason"),
        mustFill(name, "Please Enter Tournament Name."),
        mustFill(startDate, "Please enter Start Date."),
        mustFill(endDate, "Please enter End Date."),
      ],
      // The form supplies `insUpd` and `id`; the rest is read from the fields at this moment. Both
      // dates go out as the text held in their signals, with no conversion here.
      request: ({ insUpd, id }) =>
        call("TournamentUpdate", {
          grade: DrpGrade.numericValue,
          season: selectSeason.numericValue,
          overs: overLimit.numericValue,
          name: name.value,
          date_start: startDate.value,
          date_end: endDate.value,
          ins_upd: insUpd,
          tournament_id: id,
        }),
      success: "Tournament Inserted Successfully.",
    },
    // Once in update mode, the screen stays there until it is left.
    returnsToInsert: false,
    deleteLine: ["Record was deleted successfully,,", "Error while calling web service,,"],
  });

  cascade.load("DrpGrade", "selectSeason");
  return {
    title: "Manage Tournaments",
    back: "MasterEntry",
    actions: form.buttons,
    cascade,
    overLimit,
    name,
    startDate,
    endDate,
    form,
  };
}
