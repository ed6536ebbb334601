import { isMultiDay } from "#contract/values.ts";

/** How big a generated league is. */
export interface LeagueShape {
  /** Consecutive years ending with `lastYear`. */
  readonly seasons: number;
  readonly lastYear: number;
  readonly grades: number;
  /** Tournaments a grade plays each season. */
  readonly tournaments: number;
  readonly teamsPerGrade: number;
  readonly playersPerTeam: number;
  /** Each round every team of the grade plays once. */
  readonly rounds: number;
  readonly umpires: number;
  readonly grounds: number;
}

const bothLeagues = {
  lastYear: 2025,
  teamsPerGrade: 20,
  playersPerTeam: 15,
  rounds: 5,
  umpires: 40,
  grounds: 12,
} as const;

export const bigLeague: LeagueShape = { ...bothLeagues, seasons: 10, grades: 4, tournaments: 5 };

// One limited-overs and one multi-day tournament of the same size as the big league's, so a
// search reads as many entries in both and only the rest of the league differs.
export const smallLeague: LeagueShape = { ...bothLeagues, seasons: 1, grades: 1, tournaments: 2 };

export const gradeNames = ["A Grade", "B Grade", "C Grade", "Under 19"];

/** Limited overs and multi-day in turn, so every season mixes both and sees every format. */
const overLimits = [20, 500, 50, 300, 40, 400];

export function formatOf(season: number, tournament: number) {
  const overLimit = overLimits[(season + tournament) % overLimits.length] ?? 20;
  const title = isMultiDay(overLimit) ? `${overLimit / 100} Day Trophy` : `${overLimit} Over Cup`;
  return { overLimit, title };
}

export const matchCount = (shape: LeagueShape) =>
  shape.seasons * shape.grades * shape.tournaments * shape.rounds * (shape.teamsPerGrade / 2);
