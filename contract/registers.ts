import type { MethodName } from "./methods.ts";
import {
  GradeMembers,
  GroundMembers,
  SeasonMembers,
  TeamMembers,
  UmpireMembers,
} from "./records.ts";

/** One of the five name registers: a name under an id, read and written by four methods. */
export interface Register {
  /** The lookup's records; a request names the record's id this way and its name `name`. */
  readonly idMember: string;
  readonly nameMember: string;
  readonly lookup: MethodName;
  readonly insert: MethodName;
  readonly update: MethodName;
  readonly delete: MethodName;
}

export const registers = {
  season: {
    idMember: SeasonMembers.id,
    nameMember: SeasonMembers.name,
    lookup: "GetSeason",
    insert: "SeasonInsert",
    update: "SeasonUpdate",
    delete: "SeasonDelete",
  },
  ground: {
    idMember: GroundMembers.id,
    nameMember: GroundMembers.name,
    lookup: "GetGrounds",
    insert: "GroundInsert",
    update: "GroundUpdate",
    delete: "GroundsDelete",
  },
  grade: {
    idMember: GradeMembers.id,
    nameMember: GradeMembers.name,
    lookup: "GetGrades",
    insert: "GradeInsert",
    update: "GradeUpdate",
    delete: "GradesDelete",
  },
  team: {
    idMember: TeamMembers.id,
    nameMember: TeamMembers.name,
    lookup: "GetTeams",
    insert: "TeamInsert",
    update: "TeamUpdate",
    delete: "TeamsDelete",
  },
  umpire: {
    idMember: UmpireMembers.id,
    nameMember: UmpireMembers.name,
    lookup: "GetUmpires",
    insert: "UmpireInsert",
    update: "UmpireUpdate",
    delete: "UmpiresDelete",
  },
} as const satisfies Record<string, Register>;
