import { type InningsSummary, noInningsSummary } from "#contract/records.ts";
import { named } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createInningScoring } from "#screens/scoring/inning-scoring.ts";
import { cardsReload, inningsLoad } from "./innings-requests.ts";

export { cardsReload, inningsLoad };

export const sidePlayers = (...ids: number[]) =>
  ids.map((id) => ({ teamPlayer_id: id, teamPlayer_name: `player ${id}` }));

/** An innings with nothing entered yet, as the service sums it; `figures` says otherwise. */
export const inningsSummary = (figures: Partial<InningsSummary> = {}): InningsSummary => ({
  ...noInningsSummary,
  BattingTeam: "team 12",
  ...figures,
});

/**
 * The scoring screen over a fake service: season 1, grade 2, tournament 5 (with `overLimit`),
 * match 8 between teams 12 and 13.
 */
export async function scoringFixture(overLimit = 20) {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createInningScoring(fixture.context);
  const lists = screen.cascade.lists;
  await transport.take("GetSeason").reply(named("season", 1));
  await transport.take("GetGrades").reply(named("grade", 2));

  /** Chooses down to the match; the teams are answered. */
  const chooseMatch = async () => {
    lists.selectSeason.choose("1");
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5));
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(named("match", 8));
    await transport.take("GetMatchOvers").reply(overLimit);
    lists.SelectMatch.choose("8");
    await transport.take("GetMatchTeams").reply(named("team", 12, 13));
  };

  /** Takes the seven requests of an innings load, answers them, and gives the innings number. */
  const answerLoad = async (
    cards: { batting?: unknown[]; bowling?: unknown[]; summary?: InningsSummary } = {},
  ) => {
    const [batting, bowling, umpires, summary, batsmen, bowlers, players] = inningsLoad.map(
      (method) => transport.take(method),
    );
    await batting?.reply(cards.batting ?? []);
    await bowling?.reply(cards.bowling ?? []);
    await umpires?.reply([{ Umpire_Name: "umpire 3" }, { Umpire_Name: "umpire 4" }]);
    await summary?.reply(cards.summary ?? inningsSummary());
    await batsmen?.reply(sidePlayers(101, 102));
    await bowlers?.reply(sidePlayers(201, 202, 203));
    await players?.reply(named("player", 101, 201));
    return batting?.members.inning_no;
  };

  /** A limited-overs innings of team 12 (the first), loaded and answered. */
  const loadFirstInnings = async (cards?: Parameters<typeof answerLoad>[0]) => {
    await chooseMatch();
    lists.SelectInning.choose("12");
    await answerLoad(cards);
  };

  /** Takes the reload after a save: bowling, batting, summary. */
  const takeReload = () => cardsReload.map((method) => transport.take(method));
  /** Takes an innings load and gives its summary request, the others left unanswered. */
  const takeLoadSummary = () => inningsLoad.map((method) => transport.take(method))[3];

  return {
    ...fixture,
    screen,
    lists,
    chooseMatch,
    answerLoad,
    loadFirstInnings,
    takeReload,
    takeLoadSummary,
  };
}
