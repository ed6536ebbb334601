import { type Signal, signal } from "@preact/signals";
import { GetTournaments } from "../../core/lookups.ts";
import { overLimits } from "../../core/over-limits.ts";
import { TournamentMembers, type TournamentRecord } from "../../core/records.ts";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import { mustFill } from "../common/checks.ts";
import { type ChoiceList, fixedList } from "../common/choice-list.ts";
import { createFormScreen, type FormScreen } from "../common/form-screen.ts";
import { chainChecks, leagueChain } from "../common/league-chain.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";

export interface Tournaments extends ScreenModel {
  readonly cascade: SelectionCascade<"selectSeason" | "DrpGrade">;
  readonly overLimit: ChoiceList;
  readonly name: Signal<string>;
  readonly startDate: Signal<string>;
  readonly endDate: Signal<string>;
  readonly form: FormScreen<TournamentRecord>;
}

export function createTournaments(context: ScreenContext): Tournaments {
  const { client } = context;
  const name = signal("");
  const startDate = signal("");
  const endDate = signal("");
  const overLimit = fixedList(
    "SelectOver",
    "Over Limit",
    overLimits.map(({ value, text }) => ({ text, value: String(value) })),
  );
  // The grid shows the season and grade chosen when the season list last changed.
  let listSeason = -1;
  let listGrade = -1;

  const cascade = new SelectionCascade(
    client,
    leagueChain<"selectSeason" | "DrpGrade">("DrpGrade", {
      alsoOnChange: {
        selectSeason: [
          ({ selectSeason, DrpGrade }) => {
            listSeason = selectSeason.numericValue;
            listGrade = DrpGrade.numericValue;
            form.list.load();
          },
        ],
      },
    }),
  );
  const { selectSeason, DrpGrade } = cascade.lists;

  const form: FormScreen<TournamentRecord> = createFormScreen<TournamentRecord>(context, {
    grid: {
      id: "grid",
      title: "Tournaments",
      empty: "No tournaments to show.",
      members: TournamentMembers,
      load: (client, onReply, options) =>
        GetTournaments(client, listSeason, listGrade, onReply, options),
      delete: { method: "TournamentsDelete", members: (key) => [["tournament_id", key]] },
    },
    buttons: { save: "Save", update: "Update" },
    checks: [
      ...chainChecks(cascade.lists, "DrpGrade", "selectSeason"),
      mustFill(name, "Please Enter Tournament Name."),
      mustFill(startDate, "Please enter Start Date."),
      mustFill(endDate, "Please enter End Date."),
    ],
    save: {
      method: "TournamentUpdate",
      members: ({ insUpd, id }) => [
        ["grade", DrpGrade.numericValue],
        ["season", selectSeason.numericValue],
        ["overs", overLimit.numericValue],
        ["name", name.value],
        ["date_start", startDate.value],
        ["date_end", endDate.value],
        ["ins_upd", insUpd],
        SIGNED_IN_USER,
        ["tournament_id", id],
      ],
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
