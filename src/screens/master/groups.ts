import { type Signal, signal } from "@preact/signals";
import { GetGroups } from "../../core/lookups.ts";
import { GroupMembers, type GroupRecord } from "../../core/records.ts";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import { mustFill } from "../common/checks.ts";
import { createFormScreen, type FormScreen } from "../common/form-screen.ts";
import { chainChecks, leagueChain } from "../common/league-chain.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";

type GroupLists = "selectSeason" | "DrpGrade" | "SelectTournaments";

/** Counted in UTF-16 units, as the service counts them. */
const groupNameLimit = 5;

export interface Groups extends ScreenModel {
  readonly cascade: SelectionCascade<GroupLists>;
  readonly name: Signal<string>;
  readonly form: FormScreen<GroupRecord>;
}

export function createGroups(context: ScreenContext): Groups {
  const name = signal("");
  // The grid shows the groups of the tournament chosen at the list's last change.
  let listTournament = -1;

  const cascade = new SelectionCascade(
    context.client,
    leagueChain<GroupLists>("SelectTournaments", {
      alsoOnChange: {
        SelectTournaments: [
          ({ SelectTournaments }) => {
            listTournament = SelectTournaments.numericValue;
            form.list.load();
          },
        ],
      },
    }),
  );
  const { SelectTournaments } = cascade.lists;

  const form: FormScreen<GroupRecord> = createFormScreen<GroupRecord>(context, {
    grid: {
      id: "grid",
      title: "Group Name",
      empty: "No groups to show.",
      members: GroupMembers,
      load: (client, onReply, options) => GetGroups(client, listTournament, onReply, options),
      delete: {
        method: "GroupsDelete",
        members: (key) => [["group_id", key], SIGNED_IN_USER],
      },
    },
    buttons: { save: "Save", update: "Update", cancel: "Cancel" },
    checks: [
      ...chainChecks(cascade.lists, "selectSeason", "DrpGrade", "SelectTournaments"),
      mustFill(name, "Please Enter Group Name."),
      [() => name.value.length > groupNameLimit, "Please Enter Group name upto 5 characters."],
    ],
    save: {
      method: "GroupUpdate",
      members: ({ insUpd, id }) => [
        ["name", name.value],
        ["tournament_id", SelectTournaments.numericValue],
        ["group_id", id],
        ["ins_upd", insUpd],
        SIGNED_IN_USER,
      ],
      success: "Group Inserted Successfully.",
      // the blank at the end is the message's own
      refused: { message: "Error Occured !! ", disables: true },
    },
    returnsToInsert: true,
  });

  cascade.load("DrpGrade", "selectSeason");
  return { title: "Manage Groups", back: "MasterEntry", cascade, name, form };
}
