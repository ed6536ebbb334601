/*
 * Holds the word lists that demo teams, grounds and people are named from, and joins randomly
 * picked words into names. The batch functions pass a two-word maker to one shared helper that
 * weeds out repeats, while the single-person function draws once and lets repeats through.
 * Randomness comes from the generator passed in, so the order and length of the lists decide which
 * names a seed gives.
 */
import {
  battingHands,
  bowlingArms,
  bowlingStyles,
  nationalities,
  specialities,
} from "#contract/values.ts";
import type { SeededRandom } from "./seeded-random.ts";

/**
 * Splits on comma plus space, so an entry may hold spaces itself, as "St Albans" does, and a
 * joined string piece must end in ", ".
 */
const list = (names: string) => names.split(", ");

const places = list(
  "Riverside, Northgate, Hillcrest, Kingsbury, Ashford, Westfield, Elmwood, Harbour View, " +
    "Oakridge, St Albans, Fairview, Bayside, Greenvale, Marlborough, Redcliffe, Stonebridge, " +
    "Willowdale, Lakeside, Castle Hill, Brookvale, Eastwood, Mount Pleasant, Seaforth, " +
    "Thornbury, Highfield, Glenroy, Parkside, Southbank, Windsor, Croydon, Belmont, Sunnybank, " +
    "Ferntree, Claremont, Kensington, Milton",
);
const clubKinds = list("Cricket Club, CC, Strikers, Warriors, Titans, Falcons, Rangers, Old Boys");
const groundKinds = list("Oval, Park, Reserve, Recreation Ground, Sports Ground");

const firstNames = list(
  "James, Rahul, Ben, Imran, Kane, Faf, Jason, Mitchell, Shakib, Kusal, Tom, Virat, Rashid, " +
    "Quinton, Joe, Babar, Trent, Dinesh, Shai, Aiden, Daniel, Arjun, Harry, Sikandar, Liam, " +
    "Mohammad, Chris, Rohan, Keshav, Nathan, Paul, Yasir, Ollie, Ravi, Andile, Devon, Sam, " +
    "Hashim, Marcus, Niall, Tamim, Wanindu, Jos, Kieron, Temba, Ishan, Mark, Zak, Aaron",
);
const surnames = list(
  "Anderson, Sharma, Stokes, Khan, Williamson, du Plessis, Holder, Starc, Al Hasan, Mendis, " +
    "Latham, Patel, Root, Azam, Boult, Karthik, Hope, Markram, Vettori, Iyer, Brook, Raza, " +
    "Livingstone, Nabi, Woakes, Jadeja, Phehlukwayo, Conway, Curran, Amla, Harris, O'Brien, " +
    "Iqbal, Hasaranga, Buttler, Pollard, Bavuma, Kishan, Wood, Crawley, Finch, Rabada, Smith, " +
    "Fernando, Singh, van der Merwe, McCullum, Taylor, Chopra, Nortje",
);

/** The service's own lists, so every generated player could have been typed in. */
export const playerDetails = {
  nationality: nationalities,
  batting: battingHands,
  bowling: bowlingArms,
  bowlingStyle: bowlingStyles,
  speciality: specialities,
};

/** `count` different names from `make`; numbered once the combinations run out. */
function distinct(count: number, make: () => string): string[] {
  const names = new Set<string>();
  // A repeat leaves the set unchanged but uses up a try. The cap of 20 tries per wanted name ends
  // the loop when the pool is too small: 36 places and 5 ground kinds make 180 names, so asking
  // for 200 stops after 4000 tries.
  for (let tries = 0; names.size < count && tries < count * 20; tries += 1) names.add(make());
  // No list word has a digit and n rises on each pass, so each pass adds a new name.
  for (let n = 2; names.size < count; n += 1) names.add(`${make()} ${n}`);
  return [...names];
}

export function teamNames(random: SeededRandom, count: number): string[] {
  return distinct(count, () => `${random.pick(places)} ${random.pick(clubKinds)}`);
}

export function groundNames(random: SeededRandom, count: number): string[] {
  return distinct(count, () => `${random.pick(places)} ${random.pick(groundKinds)}`);
}

export function personNames(random: SeededRandom, count: number): string[] {
  return distinct(count, () => `${random.pick(firstNames)} ${random.pick(surnames)}`);
}

/**
 * Keeps the parts apart, as a surname such as "du Plessis" could not be found by splitting at
 * spaces.
 */
export function personName(random: SeededRandom): { first: string; surname: string } {
  return { first: random.pick(firstNames), surname: random.pick(surnames) };
}
