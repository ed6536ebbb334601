/*
 * Builds the model behind the group management screen: a season, grade and tournament chain, a
 * text field for the group's name, and a form that saves, edits and deletes groups of the chosen
 * tournament. The cascade owns the three lists, and the form's checks and requests read them
 * together with `name`. A change of the tournament list is what makes the grid load again. The
 * first loads start only after the form has been tied to the cascade.
 */
import { type Signal, signal } from "@preact/signals";
import { GroupMembers, type GroupRecord } from "#contract/records.ts";
import { groupNameLength } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { mustFill } from "#screens/common/checks.ts";
import { createFormScreen, type FormScreen } from "#screens/common/form-screen.ts";
import { chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import { SelectionCascade } from "#screens/common/selection-cascade.ts";

type GroupLists = "selectSeason" | "DrpGrade" | "SelectTournaments";

export interface Groups extends ScreenModel {
  readonly cascade: SelectionCascade<GroupLists>;
  readonly name: Signal<string>;
  readonly form: FormScreen<GroupRecord>;
}

const groupLists = leagueChain<GroupLists>("SelectTournaments");

export function createGroups(context: ScreenContext): Groups {
  const name = signal("");
  const cascade = new SelectionCascade(context.client, groupLists);
  const { SelectTournaments } = cascade.lists;

  const form = createFormScreen<GroupRecord, GroupLists>(context, {
    grid: {
      title: "Group Name",
      empty: "No groups to show.",
      members: GroupMembers,
      // The tournament is read inside the callback, so a reload after a save or a change uses the
      // selection of that moment.
      load: () => call("GetGroups", { tournament_id: SelectTournaments.numericValue }),
      delete: (group_id) => call("GroupsDelete", { group_id }),
    },
    // The grid shows the groups of the tournament chosen at the list's last change.
    follows: { cascade, list: "SelectTournaments" },
    buttons: { save: "Save", update: "Update", cancel: "Cancel" },
    save: {
      checks: [
        ...chainChecks(cascade.lists, "selectSeason", "DrpGrade", "SelectTournaments"),
        mustFill(name, "Please Enter Group Name."),
        [() => name.value.length > groupNameLength, "Please Enter Group name upto 5 characters."],
      ],
      // One method serves both modes: `insUpd` tells the service which one is meant and `id`
      // carries the record's key.
      request: ({ insUpd, id }) =>
        call("GroupUpdate", {
          name: name.value,
          tournament_id: SelectTournaments.numericValue,
          group_id: id,
          ins_upd: insUpd,
        }),
      success: "Group Inserted Successfully.",
      // the blank at the end is the message's own
      refused: { message: "Error Occured !! ", disables: true },
    },
    returnsToInsert: true,
  });

  // Tournaments are not loaded here because their request depends on the grade and goes out once
  // one is chosen.
  cascade.load("DrpGrade", "selectSeason");
  return { title: "Manage Groups", back: "MasterEntry", cascade, name, form };
}
