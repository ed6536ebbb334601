/*
 * Makes up the cricketing details of demo players. A squad's roles are drawn first, then each role
 * is handed to the profile function, which lets it decide whether and how the player bowls. The
 * draws share one generator, so adding, dropping or reordering one changes what follows for the
 * same seed.
 */
import type { PlayerRow } from "#server/db/tables/master.ts";
import { playerDetails } from "./name-pools.ts";
import type { SeededRandom } from "./seeded-random.ts";

export type Profile = Pick<
  PlayerRow,
  "date_of_birth" | "nationality" | "batting" | "bowling" | "bowling_style" | "speciality"
>;

export type Speciality = (typeof playerDetails.speciality)[number];

/** Two keepers in a full squad, then about as many bowlers as batsmen and a few all-rounders. */
export function squadRoles(size: number, random: SeededRandom): Speciality[] {
  // The keepers take no draw, and even a size of 0 gives one. A squad of 15 leaves 13 rolls: about
  // 4.6 batsmen, 5.2 bowlers and 3.3 all-rounders.
  const roles: Speciality[] = size >= 15 ? ["Wicket-keeper", "Wicket-keeper"] : ["Wicket-keeper"];
  while (roles.length < size) {
    const roll = random.next();
    roles.push(roll < 0.35 ? "Batsman" : roll < 0.75 ? "Bowler" : "All-rounder");
  }
  return roles;
}

const paceOrSpin = {
  "Right-arm": ["Fast", "Fast-medium", "Medium", "Off spin", "Leg spin"],
  "Left-arm": ["Fast", "Fast-medium", "Medium", "Left-arm orthodox", "Left-arm wrist spin"],
} as const;
const partTimeSpin = {
  "Right-arm": ["Off spin", "Leg spin"],
  "Left-arm": ["Left-arm orthodox"],
} as const;

function bowlingOf(speciality: Speciality, random: SeededRandom) {
  const bowls = speciality === "Bowler" || speciality === "All-rounder";
  // Four batsmen in ten bowl a little spin; a keeper gets "None". The && means that a batsman
  // alone uses up this draw.
  const partTimer = speciality === "Batsman" && random.next() < 0.4;
  if (!bowls && !partTimer) return { bowling: "Does not bowl", bowling_style: "None" };
  const arm = random.next() < 0.75 ? "Right-arm" : "Left-arm";
  const styles = bowls ? paceOrSpin[arm] : partTimeSpin[arm];
  return { bowling: arm, bowling_style: random.pick(styles) };
}

/** A player of 17 to 38 on `today`, mostly of the league's home nation. */
export function playerProfile(
  speciality: Speciality,
  home: string,
  today: string,
  random: SeededRandom,
): Profile {
  // With today in 2024 the birth year is 1986 to 2006. Someone born in 2006 is still 17 until the
  // birthday comes round.
  const year = Number(today.slice(0, 4)) - random.int(18, 38);
  // Date.UTC carries surplus days into later months, so day 32 of January is 1 February.
  const birthday = new Date(Date.UTC(year, 0, random.int(1, 365))).toISOString().slice(0, 10);
  return {
    date_of_birth: birthday,
    nationality: random.next() < 0.8 ? home : random.pick(playerDetails.nationality),
    batting: random.next() < 0.7 ? "Right-hand bat" : "Left-hand bat",
    ...bowlingOf(speciality, random),
    speciality,
  };
}
