// One statement of the scoring screen's request order, for the unit kit and the browser harness.

/** The seven requests of an innings load, in the order they go out. */
export const inningsLoad = [
  "GetInningBatting",
  "GetInningBowling",
  "GetUmpireStats",
  "GetInningsSummary",
  "GetInningsBatsman",
  "GetInningsBowler",
  "GetMatchPlayers",
] as const;

/** The reload after a save, in the order it goes out. */
export const cardsReload = ["GetInningBowling", "GetInningBatting", "GetInningsSummary"] as const;
