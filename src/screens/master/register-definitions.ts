/*
 * Holds, as plain data, the texts and server calls for five lists of named records. A shared
 * screen can look up its entry in nameRegisters by screen name and use it without knowing which
 * register it shows. Loading needs no input, so load is a ready call, while insert, update and
 * delete are functions that build a call from a name, a key or both.
 */
import {
  GradeMembers,
  GroundMembers,
  SeasonMembers,
  TeamMembers,
  UmpireMembers,
} from "#contract/records.ts";
import { type Call, call } from "#core/calls.ts";

/**
 * These names are the keys of nameRegisters; adding one here makes the compiler demand a
 * definition for it below.
 */
export type RegisterScreen = "AddSeason" | "AddGround" | "Grades" | "Team" | "Umpire";

/** The five registers are one screen; this is all that differs between them. */
export interface NameRegisterDefinition {
  readonly title: string;
  readonly label: string;
  readonly heading: string;
  readonly emptyMessage: string;
  readonly successMessage: string;
  /**
   * Field names, not values: load promises no more than objects, so these two strings tell where a
   * row's key and text are found.
   */
  readonly members: { readonly id: string; readonly name: string };
  /**
   * Built once when the module loads and used again for each reload, which works because its
   * members are empty and depend on no state.
   */
  readonly load: Call<readonly object[]>;
  /**
   * Takes the name alone, as a new record has no key yet.
   */
  readonly insert: (name: string) => Call<unknown>;
  /** The row's record renamed to the row's text. */
  readonly update: (key: number, name: string) => Call<unknown>;
  /**
   * Needs only the key of the row.
   */
  readonly delete: (key: number) => Call<unknown>;
}

/**
 * Record requires an entry for each RegisterScreen, so a missing register is a compile error and a
 * lookup needs no undefined check.
 */
export const nameRegisters: Readonly<Record<RegisterScreen, NameRegisterDefinition>> = {
  AddSeason: {
    title: "Manage Seasons",
    label: "Add Season:",
    heading: "Seasons",
    emptyMessage: "Please Enter Season.",
    successMessage: "Season Inserted Successfully.",
    members: SeasonMembers,
    load: call("GetSeason", {}),
    insert: (name) => call("SeasonInsert", { name }),
    // The shorthand makes the parameter's name the name of the sent member, so renaming season_id
    // here would change the request.
    update: (season_id, name) => call("SeasonUpdate", { season_id, name }),
    // Call names follow no single pattern and must be written out: seasons use GetSeason and
    // SeasonDelete, grounds use GetGrounds and GroundsDelete.
    delete: (season_id) => call("SeasonDelete", { season_id }),
  },
  AddGround: {
    title: "Manage Grounds",
    label: "Add Ground:",
    heading: "Grounds",
    emptyMessage: "Please Enter Ground.",
    successMessage: "Ground Inserted Successfully.",
    members: GroundMembers,
    load: call("GetGrounds", {}),
    insert: (name) => call("GroundInsert", { name }),
    update: (ground_id, name) => call("GroundUpdate", { ground_id, name }),
    delete: (ground_id) => call("GroundsDelete", { ground_id }),
  },
  Grades: {
    title: "Manage Grades",
    label: "Add Grade:",
    heading: "Grades",
    emptyMessage: "Please Insert Grade.",
    successMessage: "Grade Inserted Successfully.",
    members: GradeMembers,
    load: call("GetGrades", {}),
    insert: (name) => call("GradeInsert", { name }),
    update: (grade_id, name) => call("GradeUpdate", { grade_id, name }),
    delete: (grade_id) => call("GradesDelete", { grade_id }),
  },
  Team: {
    title: "Manage Teams",
    label: "Add Team:",
    heading: "Teams",
    emptyMessage: "Please Enter Team.",
    successMessage: "Team Inserted Successfully.",
    members: TeamMembers,
    load: call("GetTeams", {}),
    insert: (name) => call("TeamInsert", { name }),
    update: (team_id, name) => call("TeamUpdate", { team_id, name }),
    delete: (team_id) => call("TeamsDelete", { team_id }),
  },
  Umpire: {
    title: "Manage Umpires",
    label: "Add Umpire:",
    heading: "Umpires",
    emptyMessage: "Please Enter Umpire.",
    successMessage: "Umpire Inserted Successfully.",
    members: UmpireMembers,
    load: call("GetUmpires", {}),
    insert: (name) => call("UmpireInsert", { name }),
    update: (umpire_id, name) => call("UmpireUpdate", { umpire_id, name }),
    delete: (umpire_id) => call("UmpiresDelete", { umpire_id }),
  },
};
