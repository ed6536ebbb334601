/*
 * Builds the model for entering, changing and deleting players, one team at a time. The field
 * signals are made first, then the team list, and createFormScreen ties both to a grid that
 * reloads when the team changes. A save reads the signals when it is pressed, runs the checks in
 * order and sends one PlayerUpdate call for new and existing players alike. The view shares the
 * same signals, so typed text needs no copying before a save.
 */
import { type Signal, signal } from "@preact/signals";
import { PlayerMembers, type PlayerRecord } from "#contract/records.ts";
import { nationalities } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { mustChoose, mustFill } from "#screens/common/checks.ts";
import { ChoiceList, placeholderValue } from "#screens/common/choice-list.ts";
import { createFormScreen, type FormScreen } from "#screens/common/form-screen.ts";
import { loadTeams } from "#screens/common/league-loaders.ts";
import { type CascadeDeclaration, SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type AttributeGroup, playerAttributes } from "./player-attributes.ts";

/**
 * The fields are exposed as signals because the view writes the user's input straight into them
 * and the save request reads it back from there.
 */
export interface Players extends ScreenModel {
  readonly cascade: SelectionCascade<"DrpTeam">;
  readonly firstName: Signal<string>;
  readonly lastName: Signal<string>;
  readonly dateOfBirth: Signal<string>;
  /**
   * Unlike the team list this one stands outside the cascade: its entries are fixed, so no request
   * fills it.
   */
  readonly nationality: ChoiceList;
  /** The selected option of each radio group. */
  readonly attributes: { readonly [G in AttributeGroup]: Signal<string> };
  readonly form: FormScreen<PlayerRecord>;
}

const playerLists: CascadeDeclaration<"DrpTeam"> = {
  DrpTeam: { label: "Team", placeholder: "Select Team", load: loadTeams },
};

/** Every option list and radio group of the form, each on its first entry. */
function playerDetails() {
  // A nationality's text is also its value, so the text shown is the text sent. The placeholder is
  // the first entry and carries placeholderValue, which mustChoose refuses. Each call makes new
  // signals, so two screens never share a choice.
  return {
    nationality: new ChoiceList({
      id: "DrpNationality",
      label: "Nationality",
      placeholder: "Select Nationality",
      fixed: [
        { text: "Select Nationality", value: placeholderValue },
        ...nationalities.map((text) => ({ text, value: text })),
      ],
    }),
    attributes: {
      rds1: signal<string>(playerAttributes.rds1.options[0]),
      rds2: signal<string>(playerAttributes.rds2.options[0]),
      rds3: signal<string>(playerAttributes.rds3.options[0]),
      rds4: signal<string>(playerAttributes.rds4.options[0]),
    },
  };
}

export function createPlayers(context: ScreenContext): Players {
  const firstName = signal("");
  const lastName = signal("");
  const dateOfBirth = signal("");
  // The radio groups need no check before a save, since each starts on a real option and not on a
  // placeholder.
  const { nationality, attributes } = playerDetails();
  const cascade = new SelectionCascade(context.client, playerLists);
  const { DrpTeam } = cascade.lists;

  // The order of the checks is the order in which the user hears of gaps: with nothing filled in,
  // only "Please Select Team." appears. mustFill looks for emptiness alone, so a single blank
  // passes as a name. In the request, id is 0 for a new player and otherwise the id of the row
  // under edit, such as 12. The rds names give no hint of their meaning, so the pairing of rds1 to
  // rds4 with the sent members is fixed here alone.
  const form = createFormScreen<PlayerRecord, "DrpTeam">(context, {
    grid: {
      title: "Players",
      empty: "No players to show.",
      members: PlayerMembers,
      // A function and not a ready call, so the team is read when the call is built. The team goes
      // as a number here, 8, while the save sends DrpTeam.value, "8".
      load: () => call("GetPlayers", { team_id: DrpTeam.numericValue }),
      delete: (player_id) => call("PlayersDelete", { player_id }),
    },
    // The grid shows the players of the team chosen at the list's last change.
    follows: { cascade, list: "DrpTeam" },
    buttons: { save: "Save", update: "Update", cancel: "Cancel" },
    save: {
      checks: [
        mustChoose(DrpTeam, "Please Select Team."),
        mustFill(firstName, "Please Enter First Name."),
        mustFill(lastName, "Please Enter Last Name."),
        mustFill(dateOfBirth, "Please Select Date Of Birth."),
        mustChoose(nationality, "Please Select Nationality."),
      ],
      // no insert-or-update flag: player_id 0 makes a new player
      request: ({ id }) =>
        call("PlayerUpdate", {
          firstname: firstName.value,
          surname: lastName.value,
          teamid: DrpTeam.value,
          dob: dateOfBirth.value,
          nationality: nationality.value,
          batting: attributes.rds2.value,
          bowling: attributes.rds3.value,
          bowlingstyle: attributes.rds4.value,
          speciality: attributes.rds1.value,
          player_id: id,
        }),
      success: "Player Inserted Successfully.",
    },
    returnsToInsert: true,
    deleteLine: ["Record was deleted successfully,,", "Error while calling web service,,"],
  });

  // Asks for the teams only once the form follows DrpTeam, so no choice of a team can come before
  // the grid is listening.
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
