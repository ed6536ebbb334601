import type { ScreenContext } from "#platform/screen.ts";
import type { SelectionCascade } from "#screens/common/selection-cascade.ts";
import { type CardOptions, InningsCards } from "./innings-cards.ts";
import { MatchFormat } from "./match-format.ts";

/** The lists both innings screens share under these ids. */
type BandList = "selectSeason" | "DrpGrade" | "SelectTournaments" | "SelectInning";

export type BandChange = "inningsList" | "multiDayChoice";

/** What the scoring screen and the score sheet keep of the match chosen. */
export interface MatchInnings {
  /** The tournament's format, for the innings numbers. */
  readonly format: MatchFormat;
  readonly cards: InningsCards;
  /** `MatchID`: the match at the match list's last change. */
  matchId(): number | undefined;
}

/**
 * Follows the band's choices: a tournament asks for its format, a match is remembered for the
 * cards, and a change of the innings list or the multi-day choice goes to `choose`.
 */
export function matchInnings<N extends string>(
  { client, messages }: ScreenContext,
  cascade: SelectionCascade<N | BandList>,
  matchList: N,
  choose: (change: BandChange) => void,
  cardOptions: CardOptions,
): MatchInnings {
  const { lists } = cascade;
  const format = new MatchFormat(() => choose("multiDayChoice"));
  let matchId: number | undefined;
  cascade.onChange("SelectTournaments", () =>
    format.load(client, lists.SelectTournaments.numericValue),
  );
  cascade.onChange(matchList, () => {
    matchId = lists[matchList].numericValue;
  });
  cascade.onChange("SelectInning", () => choose("inningsList"));
  const cards = new InningsCards(
    client,
    messages,
    {
      match: () => matchId ?? -1,
      season: () => lists.selectSeason.numericValue,
      grade: () => lists.DrpGrade.numericValue,
    },
    cardOptions,
  );
  return { format, cards, matchId: () => matchId };
}
