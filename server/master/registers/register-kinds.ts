/*
 * Describes the registers as data: the contract's method and member names, joined to a table, a
 * noun for messages and the rows that block a delete. The register methods and their store take
 * one of these entries as a parameter, so the same code serves every register.
 */
import { type Register, registers } from "#contract/registers.ts";
import type { RegisterTable } from "#server/db/tables/master.ts";
import type { Use } from "#server/master/record-deletes.ts";

export interface RegisterKind extends Register {
  readonly table: RegisterTable;
  /** How a person calls one record: "season", "umpire". */
  readonly noun: string;
  /**
   * Checked in order, and the first with matching rows gives the refusal. An empty list would let
   * a delete through unhindered.
   */
  readonly usages: readonly Use[];
}

/**
 * Kept as literals by "as const", since the register methods take their method names' type from
 * these entries.
 */
export const registerKinds = [
  {
    ...registers.season,
    table: "season",
    noun: "season",
    usages: [
      {
        table: "tournament",
        columns: ["season_id"],
        refusal: () => "That season still has tournaments; remove them first.",
      },
    ],
  },
  {
    ...registers.ground,
    table: "ground",
    noun: "ground",
    usages: [
      {
        table: "match",
        columns: ["ground_id"],
        refusal: () => "That ground still has matches; remove them first.",
      },
    ],
  },
  {
    ...registers.grade,
    table: "grade",
    noun: "grade",
    usages: [
      {
        table: "tournament",
        columns: ["grade_id"],
        refusal: () => "That grade still has tournaments; remove them first.",
      },
    ],
  },
  {
    ...registers.team,
    table: "team",
    noun: "team",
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
        // Either column is enough: a match keeps the team whether it plays as team1 or team2.
        refusal: () => "That team still has matches; remove them first.",
      },
    ],
  },
  {
    ...registers.umpire,
    table: "umpire",
    noun: "umpire",
    usages: [
      {
        table: "match",
        columns: ["umpire1_id", "umpire2_id"],
        refusal: () => "That umpire still has matches; remove them first.",
      },
    ],
  },
] as const satisfies readonly RegisterKind[];
