// The values the players screen offers, each sent as it reads; a player holds only these.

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

export const specialities = ["Batsman", "Bowler", "All-rounder", "Wicket-keeper"] as const;

export const battingHands = ["Right-hand bat", "Left-hand bat"] as const;

export const bowlingArms = ["Right-arm", "Left-arm", "Does not bowl"] as const;

export const bowlingStyles = [
  "Fast",
  "Fast-medium",
  "Medium",
  "Off spin",
  "Leg spin",
  "Left-arm orthodox",
  "Left-arm wrist spin",
  "None",
] as const;
