import { type Signal, signal } from "@preact/signals";
import { GetPlayers } from "../../core/lookups.ts";
import { PlayerMembers, type PlayerRecord } from "../../core/records.ts";
import { SIGNED_IN_USER } from "../../core/service-client.ts";
import type { ScreenContext, ScreenModel } from "../../platform/screen.ts";
import { mustChoose, mustFill } from "../common/checks.ts";
import { ChoiceList, placeholderValue } from "../common/choice-list.ts";
import { createFormScreen, type FormScreen } from "../common/form-screen.ts";
import { loadTeams } from "../common/league-loaders.ts";
import { SelectionCascade } from "../common/selection-cascade.ts";
import { type AttributeGroup, nationalities, playerAttributes } from "./player-attributes.ts";

export interface Players extends ScreenModel {
  readonly cascade: SelectionCascade<"DrpTeam">;
  readonly firstName: Signal<string>;
  readonly lastName: Signal<string>;
  readonly dateOfBirth: Signal<string>;
  readonly nationality: ChoiceList;
  /** The selected option of each radio group. */
  readonly attributes: { readonly [G in AttributeGroup]: Signal<string> };
  readonly form: FormScreen<PlayerRecord>;
}

export function createPlayers(context: ScreenContext): Players {
  const firstName = signal("");
  const lastName = signal("");
  const dateOfBirth = signal("");
  const nationality = new ChoiceList({
    id: "DrpNationality",
    label: "Nationality",
    placeholder: "Select Nationality",
    fixed: [
      { text: "Select Nationality", value: placeholderValue },
      ...nationalities.map((text) => ({ text, value: text })),
    ],
  });
  const attributes = {
    rds1: signal<string>(playerAttributes.rds1.options[0]),
    rds2: signal<string>(playerAttributes.rds2.options[0]),
    rds3: signal<string>(playerAttributes.rds3.options[0]),
    rds4: signal<string>(playerAttributes.rds4.options[0]),
  };
  // The grid shows the players of the team chosen at the list's last change.
  let listTeam = -1;

  const cascade = new SelectionCascade<"DrpTeam">(context.client, {
    DrpTeam: {
      label: "Team",
      placeholder: "Select Team",
      load: loadTeams,
      onChange: [
        ({ DrpTeam }) => {
          listTeam = DrpTeam.numericValue;
          form.list.load();
        },
      ],
    },
  });
  const { DrpTeam } = cascade.lists;

  const form: FormScreen<PlayerRecord> = createFormScreen<PlayerRecord>(context, {
    grid: {
      id: "grid",
      title: "Players",
      empty: "No players to show.",
      members: PlayerMembers,
      load: (client, onReply, options) => GetPlayers(client, listTeam, onReply, options),
      delete: {
        method: "PlayersDelete",
        members: (key) => [["player_id", key], SIGNED_IN_USER],
      },
    },
    buttons: { save: "Save", update: "Update", cancel: "Cancel" },
    checks: [
      mustChoose(DrpTeam, "Please Select Team."),
      mustFill(firstName, "Please Enter First Name."),
      mustFill(lastName, "Please Enter Last Name."),
      mustFill(dateOfBirth, "Please Select Date Of Birth."),
      mustChoose(nationality, "Please Select Nationality."),
    ],
    save: {
      // no insert-or-update flag: player_id 0 makes a new player
      method: "PlayerUpdate",
      members: ({ id }) => [
        ["firstname", firstName.value],
        ["surname", lastName.value],
        ["teamid", DrpTeam.value],
        ["dob", dateOfBirth.value],
        ["nationality", nationality.value],
        ["batting", attributes.rds2.value],
        ["bowling", attributes.rds3.value],
        ["bowlingstyle", attributes.rds4.value],
        ["speciality", attributes.rds1.value],
        ["player_id", id],
        SIGNED_IN_USER,
      ],
      success: "Player Inserted Successfully.",
    },
    returnsToInsert: true,
    deleteLine: ["Record was deleted successfully,,", "Error while calling web service,,"],
  });

  cascade.load("DrpTeam");
  return {
    title: "Manage Players",
    back: "MasterEntry",
    cascade,
    firstName,
    lastName,
    dateOfBirth,
    nationality,
    attributes,
    form,
  };
}
