// What the players screen offers; each value is sent as it reads, and the service holds only these.

/** The twelve full members of the world body, the leading associates, then "Other". */
export const nationalities = [
  "Afghanistan",
  "Australia",
  "Bangladesh",
  "England",
  "India",
  "Ireland",
  "New Zealand",
  "Pakistan",
  "South Africa",
  "Sri Lanka",
  "West Indies",
  "Zimbabwe",
  "Namibia",
  "Nepal",
  "Netherlands",
  "Oman",
  "Scotland",
  "United Arab Emirates",
  "United States",
  "Other",
] as const;

/** The four radio groups, under their control ids; each starts on its first option. */
export const playerAttributes = {
  rds1: { legend: "Speciality", options: ["Batsman", "Bowler", "All-rounder", "Wicket-keeper"] },
  rds2: { legend: "Batting", options: ["Right-hand bat", "Left-hand bat"] },
  rds3: { legend: "Bowling", options: ["Right-arm", "Left-arm", "Does not bowl"] },
  rds4: {
    legend: "Bowling Style",
    options: [
      "Fast",
      "Fast-medium",
      "Medium",
      "Off spin",
      "Leg spin",
      "Left-arm orthodox",
      "Left-arm wrist spin",
      "None",
    ],
  },
} as const satisfies Record<string, { legend: string; options: readonly string[] }>;

export type AttributeGroup = keyof typeof playerAttributes;
