import { battingHands, bowlingArms, bowlingStyles, specialities } from "#contract/values.ts";

/** The four radio groups, under their control ids; each starts on its first option. */
export const playerAttributes = {
  rds1: { legend: "Speciality", options: specialities },
  rds2: { legend: "Batting", options: battingHands },
  rds3: { legend: "Bowling", options: bowlingArms },
  rds4: { legend: "Bowling Style", options: bowlingStyles },
} as const satisfies Record<string, { legend: string; options: readonly string[] }>;

export type AttributeGroup = keyof typeof playerAttributes;
