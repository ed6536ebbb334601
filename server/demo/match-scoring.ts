import { isMultiDay } from "#contract/values.ts";
import { bowlerQuota, counted } from "#server/cricket/index.ts";
import type { StoredOutcome } from "#server/db/tables/scoring.ts";
import {
  type InningsPlan,
  playInnings,
  type Side,
  type SimulatedInnings,
  type Style,
} from "./innings-simulation.ts";
import type { SeededRandom } from "./seeded-random.ts";
import type { PlayedMatch, SquadPlayer, TeamEleven } from "./tournament-writer.ts";

export interface NumberedInnings {
  readonly number: number;
  readonly card: SimulatedInnings;
}

export interface MatchScore {
  readonly matchId: number;
  readonly tournamentId: number;
  /** Null for limited-overs matches, where nobody follows on. */
  readonly followOn: "Y" | "N" | null;
  /** In the order they were batted. */
  readonly innings: readonly NumberedInnings[];
  readonly outcome: StoredOutcome;
  readonly winnerId: number | null;
  readonly margin: number | null;
  readonly marginUnit: "Wickets" | "Runs" | null;
  readonly playerOfMatchId: number | null;
  readonly comments: string;
}

// About eight an over in T20, five in the one-dayers and three and a half in multi-day matches.
const styles = {
  t20: { strokes: [38, 36, 8, 1, 12, 5], wicket: 0.045, wide: 0.035, spell: [1, 3] },
  oneDay: { strokes: [52, 31, 7, 1, 8, 1], wicket: 0.024, wide: 0.025, spell: [3, 6] },
  multiDay: { strokes: [69, 19, 5, 1, 5.5, 0.5], wicket: 0.0145, wide: 0.012, spell: [4, 9] },
} as const satisfies Record<string, Style>;

/** The lead that lets the side batting first make the other follow on. */
export const followOnLead = (overLimit: number) => (overLimit >= 500 ? 200 : 150);

const battingRank = { Batsman: 0, "All-rounder": 1.6, "Wicket-keeper": 0.3, Bowler: 3 };

/** Batsmen at the top, the keeper in the middle order, bowlers at the tail. */
function sideOf({ teamId, eleven }: TeamEleven, random: SeededRandom): Side {
  const [keeper, ...attack] = eleven;
  if (!keeper) throw new Error("A side without players.");
  const rank = (p: SquadPlayer) =>
    (p === keeper ? 1.2 : battingRank[p.speciality]) + random.next() * 1.2;
  const order = eleven
    .map((p) => ({ p, rank: rank(p) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ p }) => p);
  return { teamId, order, keeper, attack };
}

interface Decided {
  readonly outcome: StoredOutcome;
  readonly winner?: Side;
  readonly margin?: number;
  readonly unit?: "Wickets" | "Runs";
}

const drawn: Decided = { outcome: "Draw" };

type Plan = Omit<InningsPlan, "maxBalls">;

/** The innings of one match as they are batted, and the balls they have used. */
class Scorebook {
  readonly innings: NumberedInnings[] = [];
  used = 0;

  constructor(
    readonly match: PlayedMatch,
    readonly random: SeededRandom,
  ) {}

  /** Team 1's innings are 1 and 3, Team 2's 2 and 4; Team 2 following on bats 3. */
  numberOf(side: Side, second: boolean, followOn = false): number {
    const team1 = side.teamId === this.match.team1.teamId;
    if (!second) return team1 ? 1 : 2;
    return team1 === followOn ? 4 : 3;
  }

  play(plan: Plan, maxBalls: number): SimulatedInnings {
    return playInnings({ ...plan, maxBalls }, this.random);
  }

  /** A chase played again while it would end level: the scorebook has no tie. */
  chase(plan: Plan, maxBalls: number, target: number): SimulatedInnings {
    for (;;) {
      const card = this.play({ ...plan, target }, maxBalls);
      const { runs, wickets, balls } = card.play;
      const level = runs === target - 1 && (wickets === 10 || balls === maxBalls);
      if (!level) return card;
    }
  }

  keep(number: number, card: SimulatedInnings): SimulatedInnings {
    this.innings.push({ number, card });
    this.used += card.play.balls;
    return card;
  }
}

/** Chasers win by the wickets in hand; short of the target they lose, or draw if time ran out. */
function chaseResult(
  [chasers, defenders]: readonly [Side, Side],
  card: SimulatedInnings,
  target: number,
  timeLoses: boolean,
): Decided {
  const { runs, wickets } = card.play;
  if (runs >= target) {
    return { outcome: "Result", winner: chasers, margin: 10 - wickets, unit: "Wickets" };
  }
  if (wickets < 10 && !timeLoses) return drawn;
  if (runs === target - 1) return { outcome: "Tie" };
  return { outcome: "Result", winner: defenders, margin: target - 1 - runs, unit: "Runs" };
}

function limitedOvers(book: Scorebook, [x, y]: readonly [Side, Side]): Decided {
  const { match, random } = book;
  const style = match.overLimit <= 20 ? styles.t20 : styles.oneDay;
  const balls = match.overLimit * 6;
  const plan = (batting: Side, fielding: Side): Plan => ({
    batting,
    fielding,
    style,
    ballLimit: balls,
    bowlerBalls: bowlerQuota(balls),
    form: 0.8 + random.next() * 0.45,
  });
  const weather = random.next();
  if (weather < 0.04) return { outcome: "Abandoned" };
  const rainAt = weather < 0.1 ? random.int(30, balls - 12) : balls;
  const washedOut = rainAt < balls && random.next() < 0.5;
  const first = book.keep(
    book.numberOf(x, false),
    book.play(plan(x, y), washedOut ? rainAt : balls),
  );
  if (washedOut) return { outcome: "No Result" };
  const target = first.play.runs + 1;
  const second = book.keep(book.numberOf(y, false), book.chase(plan(y, x), rainAt, target));
  if (second.play.runs < target && second.play.wickets < 10 && rainAt < balls) {
    return { outcome: "No Result" };
  }
  return chaseResult([y, x], second, target, true);
}

/** Plays a multi-day match in the overs it has: declarations, perhaps a follow-on, maybe a draw. */
function multiDay(book: Scorebook, [x, y]: readonly [Side, Side], followOn: boolean): Decided {
  const { match, random } = book;
  const budget = match.overLimit * 6;
  const left = () => budget - book.used;
  const plan = (batting: Side, fielding: Side, more: Partial<Plan> = {}): Plan => ({
    batting,
    fielding,
    style: styles.multiDay,
    ballLimit: undefined,
    bowlerBalls: Number.POSITIVE_INFINITY,
    form: 0.8 + random.next() * 0.45,
    ...more,
  });

  const x1 = book.keep(
    book.numberOf(x, false),
    book.play(
      plan(x, y, {
        ...(followOn ? { form: 1.3 } : {}),
        declares: (total, _, balls) =>
          (total >= 400 && random.next() < 0.2) ||
          (total >= 300 && book.used + balls > budget * 0.4),
      }),
      left(),
    ),
  );
  if (left() <= 0) return drawn;
  let y1 = book.play(
    plan(y, x, {
      declares: (total) => total >= x1.play.runs + 150 && total >= 400 && random.next() < 0.2,
    }),
    left(),
  );
  // The follow-on needs a collapse: the side is sent in again, weaker, until it has one.
  for (
    let weakness = 0.5;
    followOn && x1.play.runs - y1.play.runs < followOnLead(match.overLimit);
  ) {
    if (weakness < 0.01) return drawn;
    y1 = book.play(plan(y, x, { form: weakness }), left());
    weakness *= 0.7;
  }
  book.keep(book.numberOf(y, false), y1);
  if (left() <= 0) return drawn;

  if (followOn) {
    const y2 = book.keep(book.numberOf(y, true, true), book.play(plan(y, x), left()));
    const lead = x1.play.runs - y1.play.runs - y2.play.runs;
    if (y2.play.wickets === 10 && lead > 0) {
      return { outcome: "Result", winner: x, margin: lead, unit: "Runs" };
    }
    if (left() <= 0) return drawn;
    const x2 = book.chase(plan(x, y), left(), 1 - lead);
    return chaseResult([x, y], book.keep(book.numberOf(x, true, true), x2), 1 - lead, false);
  }

  const x2 = book.play(
    plan(x, y, {
      // A captain declares to leave a target that can be chased, and time to bowl them out.
      declares: (total, _, balls) => {
        const lead = x1.play.runs + total - y1.play.runs;
        const remaining = left() - balls;
        return lead >= 450 || (lead >= 150 && (lead / remaining >= 0.55 || remaining <= 360));
      },
    }),
    left(),
  );
  book.keep(book.numberOf(x, true), x2);
  const behind = x1.play.runs + x2.play.runs - y1.play.runs;
  if (x2.play.wickets === 10 && behind < 0) {
    return { outcome: "Result", winner: y, margin: -behind, unit: "Runs" };
  }
  if (left() <= 0) return drawn;
  const y2 = book.chase(plan(y, x), left(), behind + 1);
  return chaseResult([y, x], book.keep(book.numberOf(y, true), y2), behind + 1, false);
}

/** The most runs and wickets among the winners, or among both sides after a draw. */
function playerOfMatch(innings: readonly NumberedInnings[], team: number | null): number | null {
  const worth = new Map<number, number>();
  const add = (player: number, value: number) =>
    worth.set(player, (worth.get(player) ?? 0) + value);
  for (const { card } of innings) {
    if (team === null || card.batting.teamId === team) {
      for (const line of card.play.batters) add(line.player, line.runs);
    }
    if (team === null || card.fielding.teamId === team) {
      for (const line of card.play.bowlers) add(line.player, 20 * line.wickets - line.runs / 10);
    }
  }
  let best: [number, number] | null = null;
  for (const entry of worth) if (!best || entry[1] > best[1]) best = entry;
  return best?.[0] ?? null;
}

function commentsOn(
  decided: Decided,
  book: Scorebook,
  names: ReadonlyMap<number, string>,
  followOn: boolean,
): string {
  const { winner, margin = 0 } = decided;
  const enforced = winner?.teamId === book.match.team1.teamId;
  const after = !followOn
    ? ""
    : enforced
      ? " after enforcing the follow-on"
      : " after following on";
  if (decided.outcome === "Abandoned") return "Abandoned without a ball bowled.";
  if (decided.outcome === "No Result") return "No result: rain stopped play.";
  if (decided.outcome === "Tie") return "Match tied: the scores finished level.";
  if (decided.outcome === "Draw")
    return followOn ? "Match drawn after the follow-on." : "Match drawn.";
  const won = `${names.get(winner?.teamId ?? 0) ?? "The winners"} won by`;
  if (decided.unit === "Wickets") {
    const spare = book.match.overLimit * 6 - (book.innings.at(-1)?.card.play.balls ?? 0);
    const tail =
      isMultiDay(book.match.overLimit) || spare === 0
        ? after
        : ` with ${counted(spare, "ball")} to spare`;
    return `${won} ${counted(margin, "wicket")}${tail}.`;
  }
  const battedBy = (team: boolean) =>
    book.innings.filter((i) => (i.card.batting.teamId === winner?.teamId) === team).length;
  const byInnings = battedBy(true) < battedBy(false) ? "an innings and " : "";
  return `${won} ${byInnings}${counted(margin, "run")}${after}.`;
}

function scoreMatch(
  match: PlayedMatch,
  names: ReadonlyMap<number, string>,
  random: SeededRandom,
  followOn: boolean,
): MatchScore {
  const one = sideOf(match.team1, random);
  const two = sideOf(match.team2, random);
  const order = match.batFirstId === one.teamId ? ([one, two] as const) : ([two, one] as const);
  let book = new Scorebook(match, random);
  let decided: Decided;
  if (!isMultiDay(match.overLimit)) {
    decided = limitedOvers(book, order);
  } else if (!followOn) {
    decided = multiDay(book, order, false);
  } else {
    // The one follow-on of the league should end in a result, so it is played until it does.
    for (let tries = 0; ; tries += 1) {
      decided = multiDay(book, order, true);
      const followedOn = book.innings.some(
        (i) => i.number === 3 && i.card.batting.teamId === two.teamId,
      );
      if (followedOn && (decided.outcome === "Result" || tries >= 20)) break;
      book = new Scorebook(match, random);
    }
  }
  const winnerId = decided.winner?.teamId ?? null;
  const scored = decided.outcome !== "No Result" && decided.outcome !== "Abandoned";
  return {
    matchId: match.matchId,
    tournamentId: match.tournamentId,
    followOn: isMultiDay(match.overLimit) ? (followOn ? "Y" : "N") : null,
    innings: book.innings,
    outcome: decided.outcome,
    winnerId,
    margin: decided.margin ?? null,
    marginUnit: decided.unit ?? null,
    playerOfMatchId: scored ? playerOfMatch(book.innings, winnerId) : null,
    comments: commentsOn(decided, book, names, followOn),
  };
}

/**
 * Scorecards and results for the played matches, in their order. The first multi-day match
 * that Team 1 batted first in is the one where Team 2 follows on.
 */
export function scoreMatches(
  played: readonly PlayedMatch[],
  names: ReadonlyMap<number, string>,
  random: SeededRandom,
): MatchScore[] {
  const followOn = played.find((m) => isMultiDay(m.overLimit) && m.batFirstId === m.team1.teamId);
  return played.map((match) => scoreMatch(match, names, random, match === followOn));
}
