import type { MethodName } from "#contract/methods.ts";
import {
  GradeMembers,
  GroundMembers,
  SeasonMembers,
  TeamMembers,
  UmpireMembers,
} from "#contract/records.ts";
import type { RegisterTable } from "#server/db/tables/master.ts";
import type { Use } from "#server/master/record-deletes.ts";

export interface RegisterKind {
  readonly table: RegisterTable;
  /** How a person calls one record: "season", "umpire". */
  readonly noun: string;
  readonly idMember: string;
  /** The name member of the lookup's records; requests always say `name`. */
  readonly nameMember: string;
  readonly lookup: MethodName;
  readonly insert: MethodName;
  readonly update: MethodName;
  readonly delete: MethodName;
  readonly usages: readonly Use[];
}

export const registerKinds = [
  {
    table: "season",
    noun: "season",
    idMember: SeasonMembers.id,
    nameMember: SeasonMembers.name,
    lookup: "GetSeason",
    insert: "SeasonInsert",
    update: "SeasonUpdate",
    delete: "SeasonDelete",
    usages: [
      {
        table: "tournament",
        columns: ["season_id"],
        refusal: () => "That season still has tournaments; remove them first.",
      },
    ],
  },
  {
    table: "ground",
    noun: "ground",
    idMember: GroundMembers.id,
    nameMember: GroundMembers.name,
    lookup: "GetGrounds",
    insert: "GroundInsert",
    update: "GroundUpdate",
    delete: "GroundsDelete",
    usages: [
      {
        table: "match",
        columns: ["ground_id"],
        refusal: () => "That ground still has matches; remove them first.",
      },
    ],
  },
  {
    table: "grade",
    noun: "grade",
    idMember: GradeMembers.id,
    nameMember: GradeMembers.name,
    lookup: "GetGrades",
    insert: "GradeInsert",
    update: "GradeUpdate",
    delete: "GradesDelete",
    usages: [
      {
        table: "tournament",
        columns: ["grade_id"],
        refusal: () => "That grade still has tournaments; remove them first.",
      },
    ],
  },
  {
    table: "team",
    noun: "team",
    idMember: TeamMembers.id,
    nameMember: TeamMembers.name,
    lookup: "GetTeams",
    insert: "TeamInsert",
    update: "TeamUpdate",
    delete: "TeamsDelete",
    // A playing eleven names players of the team, so the first usage covers it too.
    usages: [
      {
        table: "player",
        columns: ["team_id"],
        refusal: () => "That team still has players; remove them first.",
      },
      {
        table: "match",
        columns: ["team1_id", "team2_id"],
        refusal: () => "That team still has matches; remove them first.",
      },
    ],
  },
  {
    table: "umpire",
    noun: "umpire",
    idMember: UmpireMembers.id,
    nameMember: UmpireMembers.name,
    lookup: "GetUmpires",
    insert: "UmpireInsert",
    update: "UmpireUpdate",
    delete: "UmpiresDelete",
    usages: [
      {
        table: "match",
        columns: ["umpire1_id", "umpire2_id"],
        refusal: () => "That umpire still has matches; remove them first.",
      },
    ],
  },
] as const satisfies readonly RegisterKind[];
