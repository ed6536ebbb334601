import { type Check, mustChoose } from "./checks.ts";
import {
  loadGrades,
  loadMatches,
  loadMatchTeams,
  loadSeasons,
  loadTournaments,
  onceChosen,
} from "./league-loaders.ts";
import type { Dependant, ListDeclaration, Lists, Loader } from "./selection-cascade.ts";

/** The lists of the season → grade → tournament → match → team chain, under their control ids. */
export const chainOrder = [
  "selectSeason",
  "DrpGrade",
  "SelectTournaments",
  "SelectMatch",
  "SelectTeam",
] as const;
export type ChainList = (typeof chainOrder)[number];

interface ChainText {
  /** Undefined where the list shows only its caption and entries, with no label above. */
  readonly label: string | undefined;
  readonly placeholder: string;
  readonly caption?: string;
}

const standard: Record<ChainList, ChainText> = {
  selectSeason: { label: "Select Season", placeholder: "Select Season" },
  DrpGrade: { label: "Grade", placeholder: "Select Grade" },
  SelectTournaments: { label: "Tournament", placeholder: "Select Tournaments" },
  SelectMatch: { label: "matches", placeholder: "Select Match" },
  // the blank at the end is the list's own
  SelectTeam: { label: "Select Team", placeholder: "Select Team " },
};

const loaders: Record<ChainList, Loader<ChainList>> = {
  selectSeason: loadSeasons,
  DrpGrade: loadGrades,
  // Read when the grade changes: the season may still be on its placeholder (-1).
  SelectTournaments: loadTournaments("selectSeason", "DrpGrade"),
  SelectMatch: loadMatches("SelectTournaments"),
  SelectTeam: loadMatchTeams("SelectMatch"),
};

/** Each list's change loads the next one down, when the chain goes that far. */
const next: Partial<Record<ChainList, ChainList>> = {
  DrpGrade: "SelectTournaments",
  SelectTournaments: "SelectMatch",
  SelectMatch: "SelectTeam",
};

export interface ChainOptions<N extends string> {
  /** What each list's change does besides loading the next list. */
  readonly alsoOnChange?: { readonly [K in ChainList]?: readonly Dependant<N>[] };
  /** Labels, placeholders or captions where a screen words them differently. */
  readonly text?: { readonly [K in ChainList]?: Partial<ChainText> };
  /**
   * The tournaments load only while a season and a grade are both chosen, and a change of
   * either reloads them (see `onceChosen`); for screens whose figures follow every change.
   */
  readonly tournamentsOfChosen?: boolean;
}

/**
 * The chain's declarations down to `upTo`, for a screen's cascade table; `N` names every list
 * of the screen, so the screen's own lists can follow a change of the chain's. A change of the
 * season list loads nothing; the grade loads the tournaments, and so on down.
 */
export function leagueChain<N extends string>(
  upTo: ChainList & N,
  options: ChainOptions<N> = {},
): Record<ChainList & N, ListDeclaration<N>> {
  const depth = Math.max(chainOrder.indexOf(upTo), 1);
  const names = chainOrder.slice(0, depth + 1);
  const declarations: Partial<Record<ChainList, ListDeclaration<N>>> = {};
  const chosenFirst = options.tournamentsOfChosen === true && names.includes("SelectTournaments");
  for (const name of names) {
    const below = chosenFirst && name === "selectSeason" ? "SelectTournaments" : next[name];
    const links: Dependant<N>[] = below && names.includes(below) ? [below as N] : [];
    const load = loaders[name] as unknown as Loader<N>;
    declarations[name] = {
      ...standard[name],
      ...options.text?.[name],
      load:
        chosenFirst && name === "SelectTournaments"
          ? onceChosen(["selectSeason", "DrpGrade"] as N[], load)
          : load,
      onChange: [...links, ...(options.alsoOnChange?.[name] ?? [])],
    };
  }
  return declarations as Record<ChainList & N, ListDeclaration<N>>;
}

const chooseMessages: Record<ChainList, string> = {
  selectSeason: "Please Select Season.",
  DrpGrade: "Please Select Grade.",
  SelectTournaments: "Please Select Tournament.",
  SelectMatch: "Please Select Match.",
  SelectTeam: "Please Select Team.",
};

/** The chain's own checks, in the order the screen asks for them. */
export function chainChecks<N extends ChainList>(lists: Lists<N>, ...names: readonly N[]): Check[] {
  return names.map((name) => mustChoose(lists[name], chooseMessages[name]));
}
