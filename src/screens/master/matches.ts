/*
 * Builds the model behind the match screen: eleven dependent lists, a date, remarks, and a form
 * that saves, edits and deletes matches. `matchLists` declares which choice loads or refills which
 * list, and the cascade carries that out. `createMatches` gathers the lists and the two signals in
 * one `MatchFields` object, which `matchChecks` and `matchUpdate` both read when a button is
 * pressed. The grid follows the tournament list, so choosing a tournament loads both its groups
 * and its matches.
 */
import { type Signal, signal } from "@preact/signals";
import { MatchMembers, type MatchRecord } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { type Check, mustChoose, mustFill } from "#screens/common/checks.ts";
import type { Press } from "#screens/common/form-mode.ts";
import { createFormScreen, type FormScreen } from "#screens/common/form-screen.ts";
import { chainChecks, leagueChain } from "#screens/common/league-chain.ts";
import {
  copiedFrom,
  loadGrounds,
  loadGroups,
  loadTeams,
  loadUmpires,
} from "#screens/common/league-loaders.ts";
import {
  type CascadeDeclaration,
  type Lists,
  SelectionCascade,
} from "#screens/common/selection-cascade.ts";

type MatchList =
  | "selectSeason"
  | "DrpGrade"
  | "SelectTournaments"
  | "SelectGroup"
  | "SelectGround"
  | "SelectTeam1"
  | "SelectTeam2"
  | "SelectTossWon"
  | "SelectBatFirst"
  | "SelectUmpire1"
  | "SelectUmpire2";

export interface Matches extends ScreenModel {
  readonly cascade: SelectionCascade<MatchList>;
  readonly date: Signal<string>;
  readonly remarks: Signal<string>;
  readonly form: FormScreen<MatchRecord>;
}

/**
 * `load` fetches a list's entries, `alsoFills` hands the same entries to a second list, and
 * `onChange` names the lists to load after a choice. One teams request thus serves both team
 * lists. With team 11 chosen and then team 12, the toss and bat-first lists each hold their
 * placeholder, 11 and 12.
 */
const matchLists: CascadeDeclaration<MatchList> = {
  ...leagueChain<MatchList>("SelectTournaments", {
    alsoOnChange: { SelectTournaments: ["SelectGroup"] },
  }),
  SelectGroup: {
    label: "Group",
    placeholder: "Select Groups",
    load: loadGroups("SelectTournaments"),
  },
  SelectGround: { label: "Ground :", placeholder: "Select Grounds", load: loadGrounds },
  SelectTeam1: {
    label: "Team 1 :",
    placeholder: "Select Team 1",
    load: loadTeams,
    alsoFills: ["SelectTeam2"],
  },
  // Only Team 2 rebuilds the toss and bat-first lists; a later Team 1 change leaves them.
  SelectTeam2: { label: "Team 2 :", placeholder: "Select Team 2", onChange: ["SelectTossWon"] },
  SelectTossWon: {
    label: "Toss Won :",
    placeholder: "Select Team",
    load: copiedFrom("SelectTeam1", "SelectTeam2"),
    alsoFills: ["SelectBatFirst"],
  },
  SelectBatFirst: { label: "Bat First :", placeholder: "Select Team" },
  SelectUmpire1: {
    label: "Umpire 1 :",
    placeholder: "Select Umpire",
    load: loadUmpires,
    alsoFills: ["SelectUmpire2"],
  },
  SelectUmpire2: { label: "Umpire 2 :", placeholder: "Select Umpire" },
};

/**
 * What the checks and the request share, so the values that were checked are the values that are
 * sent.
 */
interface MatchFields {
  readonly lists: Lists<MatchList>;
  readonly date: Signal<string>;
  readonly remarks: Signal<string>;
}

/** In the order they are checked: the chain, then the form from top to bottom. */
function matchChecks({ lists, date, remarks }: MatchFields): Check[] {
  // Each comparison of a pair comes after both of its lists are known to be chosen. Otherwise two
  // untouched team lists, both at -1, would be reported as the same team instead of as missing.
  const { SelectGround, SelectTeam1, SelectTeam2, SelectTossWon, SelectBatFirst } = lists;
  const { SelectUmpire1, SelectUmpire2 } = lists;
  return [
    ...chainChecks(lists, "selectSeason", "DrpGrade", "SelectTournaments"),
    mustChoose(SelectGround, "Please Select Ground."),
    mustChoose(SelectTeam1, "Please Select Team 1"),
    mustChoose(SelectTeam2, "Please Select Team 2."),
    [() => SelectTeam1.value === SelectTeam2.value, "Team 1 and Team 2 cannot be same."],
    mustChoose(SelectTossWon, "Please Select Toss Won."),
    mustChoose(SelectBatFirst, "Please Select Bat First."),
    mustFill(date, "Please Select Date."),
    mustChoose(SelectUmpire1, "Please Select Umpire 1."),
    mustChoose(SelectUmpire2, "Please Select Umpire 2."),
    [() => SelectUmpire1.value === SelectUmpire2.value, "Umpire 1 and Umpire 2 cannot be same."],
    mustFill(remarks, "Please Enter Remarks."),
  ];
}

/**
 * Serves insert and update alike: a new match goes out with `match_id` 0 and "I", an edited one
 * with its own key, such as 62, and "U". The members are sent in the order written here, which the
 * tests compare as raw text. A list on its placeholder gives -1, which the checks keep out for
 * every list except the group.
 */
function matchUpdate({ lists, date, remarks }: MatchFields, { insUpd, id }: Press) {
  const { SelectGroup } = lists;
  return call("MatchUpdate", {
    season: lists.selectSeason.numericValue,
    tournament: lists.SelectTournaments.numericValue,
    // No group is asked for; before the first groups reply there is not even a placeholder.
    group: SelectGroup.entries.peek().length === 0 ? null : SelectGroup.numericValue,
    ground: lists.SelectGround.numericValue,
    team1: lists.SelectTeam1.numericValue,
    team2: lists.SelectTeam2.numericValue,
    tosswonteam: lists.SelectTossWon.numericValue,
    batfirstteam: lists.SelectBatFirst.numericValue,
    match_date: date.value,
    umpire1: lists.SelectUmpire1.numericValue,
    umpire2: lists.SelectUmpire2.numericValue,
    remarks: remarks.value,
    match_id: id,
    ins_upd: insUpd,
  });
}

export function createMatches(context: ScreenContext): Matches {
  const cascade = new SelectionCascade<MatchList>(context.client, matchLists);
  // Created once per screen, and the same signals go to the view, so typing is seen by the next
  // check and request without copying.
  const fields: MatchFields = { lists: cascade.lists, date: signal(""), remarks: signal("") };
  const { SelectTournaments } = cascade.lists;

  const form = createFormScreen<MatchRecord, MatchList>(context, {
    grid: {
      title: "Matches Name",
      empty: "No matches to show.",
      members: MatchMembers,
      // Called again after a successful save, when it reads the tournament that is selected then.
      load: () => call("GetMatches", { tournament_id: SelectTournaments.numericValue }),
      delete: (match_id) => call("MatchesDelete", { match_id }),
    },
    // The grid shows the tournament chosen at the last change of the tournament list.
    follows: { cascade, list: "SelectTournaments" },
    buttons: { save: "Save", update: "Update Record", cancel: "Cancel" },
    save: {
      checks: matchChecks(fields),
      // The press brings only mode and key; everything else comes from the current fields.
      request: (press) => matchUpdate(fields, press),
      success: "Match Inserted Successfully.",
      refused: { message: "Error Occured !! ." },
    },
    returnsToInsert: true,
    deleteLine: ["Record was deleted successfully", "Error while calling web service"],
  });

  // Only lists that depend on no choice are loaded here. Team 2 and Umpire 2 are filled along with
  // their partners, tournaments wait for a grade, groups for a tournament, and the toss lists for
  // Team 2.
  cascade.load("DrpGrade", "selectSeason", "SelectGround", "SelectTeam1", "SelectUmpire1");
  const { date, remarks } = fields;
  return { title: "Manage Matches", back: "MasterEntry", cascade, date, remarks, form };
}
