import type { Use } from "#server/master/record-deletes.ts";
import type { RegisterTable } from "#server/master/tables.ts";

export interface RegisterKind {
  readonly table: RegisterTable;
  /** How a person calls one record: "season", "umpire". */
  readonly noun: string;
  readonly idMember: string;
  /** The name member of the lookup's records; requests always say `name`. */
  readonly nameMember: string;
  readonly lookup: string;
  readonly insert: string;
  readonly update: string;
  readonly delete: string;
  /** The update's members in the order the client writes them. */
  readonly updateMembers: readonly ["id", "name"] | readonly ["name", "id"];
  readonly usages: readonly Use[];
}

export const registerKinds: readonly RegisterKind[] = [
  {
    table: "season",
    noun: "season",
    idMember: "season_id",
    nameMember: "season_name",
    lookup: "GetSeason",
    insert: "SeasonInsert",
    update: "SeasonUpdate",
    delete: "SeasonDelete",
    updateMembers: ["id", "name"],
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
    idMember: "ground_id",
    nameMember: "ground_name",
    lookup: "GetGrounds",
    insert: "GroundInsert",
    update: "GroundUpdate",
    delete: "GroundsDelete",
    updateMembers: ["name", "id"],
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
    idMember: "grade_id",
    nameMember: "grade_name",
    lookup: "GetGrades",
    insert: "GradeInsert",
    update: "GradeUpdate",
    delete: "GradesDelete",
    updateMembers: ["name", "id"],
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
    idMember: "team_id",
    nameMember: "team_name",
    lookup: "GetTeams",
    insert: "TeamInsert",
    update: "TeamUpdate",
    delete: "TeamsDelete",
    updateMembers: ["id", "name"],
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
    idMember: "umpire_id",
    nameMember: "umpire_name",
    lookup: "GetUmpires",
    insert: "UmpireInsert",
    update: "UmpireUpdate",
    delete: "UmpiresDelete",
    updateMembers: ["name", "id"],
    usages: [
      {
        table: "match",
        columns: ["umpire1_id", "umpire2_id"],
        refusal: () => "That umpire still has matches; remove them first.",
      },
    ],
  },
];
