// Shared by the public pages' tests; not a test itself.
import type { LeagueByHand } from "./statistics-kit.ts";

// Three scorecards whose pages the tests read by hand: a T20 result, a fixture, and a match of
// two innings each, the first all out, that ends level.
const ashford = [
  "Adam Hill",
  "Tom Smith",
  "Jack Smith",
  "Carl Hope",
  "Dan Hunt",
  "Ed Hale",
  "Finn Ford",
  "Gus Grey",
  "Hal Hart",
  "Ian Ives",
  "Jon Jury",
];
/**
 * Order matters here: writeAll inserts players one at a time, Ashford's eleven first, so Moe Moody
 * is the twelfth player written and ids rise down this list. A name must differ from every other
 * on both sides, since publicLeague.players is keyed by name and a repeat would leave one player,
 * registered with Brookvale. Keep to one first name and one surname, because writeAll splits at
 * spaces and drops a third word. The scorecards below repeat these names: one spelled differently
 * in bat or bowl throws in lookup, but a stale key in maidens is silently ignored, giving Cal Cole
 * 0 maidens instead of 1.
 */
const brookvale = [
  "Moe Moody",
  "Sam Smith",
  "Raj Rizwan",
  "Pat Potts",
  "Ben Best",
  "Cal Cole",
  "Don Dale",
  "Eli East",
  "Fred Fox",
  "Gil Gray",
  "Huw Hunt",
];

// Three Smiths and two Hunts play, so those are told apart by their initials.
export const publicLeague: LeagueByHand = {
  seasons: ["2026"],
  grades: ["A Grade"],
  teams: ["Ashford", "Brookvale"],
  umpires: ["Asha Nair", "Bruce Lane"],
  players: {
    ...Object.fromEntries(ashford.map((name) => [name, "Ashford"])),
    ...Object.fromEntries(brookvale.map((name) => [name, "Brookvale"])),
  },
  tournaments: {
    "Summer Bash": { season: "2026", grade: "A Grade", overLimit: 20 },
    "Long Weekend": { season: "2026", grade: "A Grade", overLimit: 300 },
  },
  matches: [
    {
      tournament: "Summer Bash",
      date: "2026-04-18",
      teams: ["Ashford", "Brookvale"],
      umpires: ["Asha Nair", "Bruce Lane"],
      elevens: { Ashford: ashford, Brookvale: brookvale },
      innings: [
        {
          batting: "Ashford",
          bat: [
            ["Adam Hill", 40, "Caught", "Sam Smith", "Pat Potts"],
            ["Tom Smith", 25, "Caught", "Pat Potts", "Pat Potts"],
            ["Jack Smith", 30, "LBW", null, "Pat Potts"],
            ["Carl Hope", 12, "Bowled", null, "Moe Moody"],
            ["Dan Hunt", 20, "Stumped", "Raj Rizwan", "Ben Best"],
            ["Ed Hale", 8, "Run Out", "Moe Moody"],
            ["Finn Ford", 5, "Hit Wicket", null, "Eli East"],
            ["Gus Grey", 12, "Not Out"],
            ["Hal Hart", 0, "Run Out", "Cal Cole"],
            ["Ian Ives", 3, "Retired Hurt"],
          ],
          strokes: { "Adam Hill": [32, 4, 1], "Gus Grey": [0, 0, 0] },
          extras: [1, 2, 3, 4],
          bowl: [
            ["Pat Potts", 24, 30, 3],
            ["Moe Moody", 24, 35, 1],
            ["Ben Best", 24, 40, 1],
            ["Cal Cole", 24, 20, 0],
            ["Eli East", 24, 30, 0],
          ],
          maidens: { "Cal Cole": 1 },
        },
        {
          batting: "Brookvale",
          bat: [
            ["Moe Moody", 60, "Caught", "Jack Smith", "Carl Hope"],
            ["Sam Smith", 56, "Not Out"],
            ["Raj Rizwan", 30, "Bowled", null, "Dan Hunt"],
            ["Pat Potts", 10, "Caught", "Tom Smith", "Carl Hope"],
            ["Ben Best", 6, "Stumped", "Adam Hill", "Ed Hale"],
            ["Cal Cole", 0, "Not Out"],
          ],
          extras: [0, 0, 4, 0],
          bowl: [
            ["Carl Hope", 24, 40, 2],
            ["Dan Hunt", 24, 35, 1],
            ["Ed Hale", 24, 30, 1],
            ["Finn Ford", 24, 31, 0],
            ["Gus Grey", 14, 26, 0],
          ],
        },
      ],
      result: "Brookvale",
    },
    // Not played yet.
    {
      tournament: "Summer Bash",
      date: "2026-05-02",
      teams: ["Brookvale", "Ashford"],
      umpires: ["Bruce Lane", "Asha Nair"],
      innings: [],
    },
    // Two innings each, the first all out, and level at the end.
    {
      tournament: "Long Weekend",
      date: "2026-06-06",
      teams: ["Ashford", "Brookvale"],
      umpires: ["Asha Nair", "Bruce Lane"],
      innings: [
        {
          batting: "Ashford",
          bat: [
            ...ashford.slice(0, 10).map((name) => [name, 10, "Bowled", null, "Pat Potts"] as const),
            ["Jon Jury", 0, "Not Out"],
          ],
          bowl: [["Pat Potts", 120, 100, 10]],
        },
        {
          batting: "Brookvale",
          bat: [["Moe Moody", 50, "Not Out"]],
          bowl: [["Carl Hope", 60, 50, 0]],
        },
        {
          batting: "Ashford",
          bat: [["Adam Hill", 20, "Not Out"]],
          bowl: [["Pat Potts", 12, 20, 0]],
        },
        {
          batting: "Brookvale",
          bat: [["Sam Smith", 70, "Not Out"]],
          bowl: [["Carl Hope", 30, 70, 0]],
        },
      ],
      result: "Tie",
    },
  ],
};
