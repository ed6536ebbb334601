import type { ListLookup } from "../../core/lookup-post.ts";
import { GetGrades, GetGrounds, GetSeason, GetTeams, GetUmpires } from "../../core/lookups.ts";
import {
  GradeMembers,
  GroundMembers,
  SeasonMembers,
  TeamMembers,
  UmpireMembers,
} from "../../core/records.ts";

export type RegisterScreen = "AddSeason" | "AddGround" | "Grades" | "Team" | "Umpire";

/** The five registers are one screen; this is all that differs between them. */
export interface NameRegisterDefinition {
  readonly title: string;
  readonly label: string;
  readonly heading: string;
  readonly emptyMessage: string;
  readonly successMessage: string;
  readonly members: { readonly id: string; readonly name: string };
  readonly load: ListLookup<object>;
  /** Members `name`, `UId`. */
  readonly insert: string;
  /** The method, then its members in wire order: `name` is the row's text, the other its key. */
  readonly update: readonly [method: string, first: string, second: string];
  readonly delete: readonly [method: string, idMember: string];
}

export const nameRegisters: Readonly<Record<RegisterScreen, NameRegisterDefinition>> = {
  AddSeason: {
    title: "Manage Seasons",
    label: "Add Season:",
    heading: "Seasons",
    emptyMessage: "Please Enter Season.",
    successMessage: "Season Inserted Successfully.",
    members: SeasonMembers,
    load: GetSeason,
    insert: "SeasonInsert",
    update: ["SeasonUpdate", "season_id", "name"],
    delete: ["SeasonDelete", "season_id"],
  },
  AddGround: {
    title: "Manage Grounds",
    label: "Add Ground:",
    heading: "Grounds",
    emptyMessage: "Please Enter Ground.",
    successMessage: "Ground Inserted Successfully.",
    members: GroundMembers,
    load: GetGrounds,
    insert: "GroundInsert",
    update: ["GroundUpdate", "name", "ground_id"],
    delete: ["GroundsDelete", "ground_id"],
  },
  Grades: {
    title: "Manage Grades",
    label: "Add Grade:",
    heading: "Grades",
    emptyMessage: "Please Insert Grade.",
    successMessage: "Grade Inserted Successfully.",
    members: GradeMembers,
    load: GetGrades,
    insert: "GradeInsert",
    update: ["GradeUpdate", "name", "grade_id"],
    delete: ["GradesDelete", "grade_id"],
  },
  Team: {
    title: "Manage Teams",
    label: "Add Team:",
    heading: "Teams",
    emptyMessage: "Please Enter Team.",
    successMessage: "Team Inserted Successfully.",
    members: TeamMembers,
    load: GetTeams,
    insert: "TeamInsert",
    update: ["TeamUpdate", "team_id", "name"],
    delete: ["TeamsDelete", "team_id"],
  },
  Umpire: {
    title: "Manage Umpires",
    label: "Add Umpire:",
    heading: "Umpires",
    emptyMessage: "Please Enter Umpire.",
    successMessage: "Umpire Inserted Successfully.",
    members: UmpireMembers,
    load: GetUmpires,
    insert: "UmpireInsert",
    update: ["UmpireUpdate", "name", "umpire_id"],
    delete: ["UmpiresDelete", "umpire_id"],
  },
};
