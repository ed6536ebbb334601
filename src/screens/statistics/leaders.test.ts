/*
 * Drives the leaderboard screen's model, without rendering it, over a fixture transport whose
 * requests are taken and answered by hand. The first group checks which request follows a change
 * of a list or a tab; the second feeds replies in and reads the grid back as text. Every test
 * starts from one helper that leaves the opening search unanswered, so that a test can answer it,
 * fail it or overtake it. Replies are awaited before the model is read.
 */
import { describe, expect, it } from "vitest";
import type { LeaderKind } from "#contract/values.ts";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { cellText } from "#screens/common/read-grid.ts";
import { createLeaders, type Leaders } from "./leaders.ts";

const entries = (list: ChoiceList) => list.entries.value.map((entry) => entry.text);

/** Opened, the seasons and grades answered; the opening search is still out. */
async function leadersFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createLeaders(fixture.context);
  await transport.take("GetSeason").reply(named("season", 1));
  await transport.take("GetGrades").reply(named("grade", 2));
  // This search was sent while the screen was being created, by the subscription to the tab, so it
  // carries "All" throughout and the batting kind, whatever the lists have been answered since.
  const opening = transport.take("GetLeaders");
  return { ...fixture, screen, lists: screen.cascade.lists, opening };
}

/**
 * The first row holds the headings and the records follow, so one record gives two rows.
 */
const grid = (screen: Leaders) =>
  screen.board.grid.rows.value.map((row) => row.cells.map(cellText));

describe("leaders: every change searches at once", () => {
  it("opens on the batting leaders of everything", async () => {
    const { screen, lists, opening, transport } = await leadersFixture();
    // Compared as raw text, which fixes the order of the members too. The value -1 is what a list
    // on "All" sends.
    expect(opening.body).toBe(
      `{"season":-1,"grade":-1,"GameFormat":-1,"tournament_id":-1,"kind":"batting","UserId":7,${V}}`,
    );
    expect([screen.title, screen.back, screen.board.searching.value]).toEqual([
      "Leaders",
      "Statistics",
      true,
    ]);
    // The tournaments hold only "All" although seasons and grades have been answered: none of
    // either has been chosen yet.
    expect([lists.selectSeason, lists.DrpGrade, lists.SelectTournaments].map(entries)).toEqual([
      ["All", "season 1"],
      ["All", "grade 2"],
      ["All"],
    ]);
    expect(entries(screen.format)).toEqual([
      "All",
      ...["T20", "50 Overs", "Test", "40 Overs", "3 Days", "4 Days"],
    ]);
    transport.expectNoMore();
  });

  it("sends the lists and the tab as they stand after each change", async () => {
    const { screen, lists, transport } = await leadersFixture();
    // The steps build on one another, with no reset between them: format 20, chosen in the fourth,
    // is still expected in the fifth, after the tab has changed.
    const steps: [change: () => void | Promise<void>, members: Record<string, unknown>][] = [
      // the grade is still "All": no tournaments to offer
      [() => lists.selectSeason.choose("1"), { season: 1, grade: -1, tournament_id: -1 }],
      [
        async () => {
          // With season 1 already chosen, the grade completes the pair and the tournaments are
          // looked up. The reply has to arrive within this step, because the next one chooses
          // tournament 5 from it.
          lists.DrpGrade.choose("2");
          await transport.take("GetTournaments").reply(named("tournament", 5));
        },
        { season: 1, grade: 2, tournament_id: -1 },
      ],
      [() => lists.SelectTournaments.choose("5"), { tournament_id: 5, kind: "batting" }],
      [() => screen.format.choose("20"), { GameFormat: 20, tournament_id: 5 }],
      [
        () => {
          screen.kind.value = "bestbowling";
        },
        { kind: "bestbowling", GameFormat: 20, tournament_id: 5 },
      ],
      // back to every season: the tournament goes with it
      [() => lists.selectSeason.choose("-1"), { season: -1, grade: 2, tournament_id: -1 }],
    ];
    for (const [change, members] of steps) {
      await change();
      // Reads the newest request, which must be the leaderboard's and not a lookup's. Members that
      // a step does not name go unchecked.
      expect(transport.sent.at(-1)?.members).toMatchObject(members);
      // Fails if the change sent no search, and clears the search away before the next step.
      transport.take("GetLeaders");
    }
    expect(entries(lists.SelectTournaments)).toEqual(["All"]);
    transport.expectNoMore();
  });

  it("follows the tabs no more once the screen is left", async () => {
    const { screen, transport } = await leadersFixture();
    // Ends the subscription that runs a search on each change of `kind`. The opening search was
    // taken by the fixture, so anything found waiting below would come from the tab.
    screen.dispose?.();
    screen.kind.value = "fielding";
    transport.expectNoMore();
  });
});

describe("leaders: what each board shows", () => {
  // The markup in the name must come out of the grid as the same plain characters.
  const player = { Player_id: 9, Player_Name: "A <b>", Team_Name: "Kavrin" };
  // Each entry is a kind, the figures in its reply, the headings expected and the cells expected.
  // Numbers are expected as text: 312 becomes "312", while "105*" stays as it is.
  const boards: [LeaderKind, Record<string, unknown>, string[], string[]][] = [
    [
      "batting",
      {
        ...{ Innings: 5, NotOut: 1, Runs: 312, HighScore: "105*", AVE: "78.00", SR: "142.47" },
        ...{ Centuries: 1, Fifties: 2, Fours: 30, Sixes: 12 },
      },
      ["Player", "Team", "Inns", "NO", "Runs", "HS", "Ave", "SR", "100s", "50s", "4s", "6s"],
      ["A <b>", "Kavrin", "5", "1", "312", "105*", "78.00", "142.47", "1", "2", "30", "12"],
    ],
    [
      "bowling",
      {
        ...{ Overs: "20.4", Maidens: 1, Runs: 111, Wickets: 12, AVE: "9.25", Econ: "5.37" },
        ...{ SR: "10.3", Best: "7/111", FiveWickets: 1 },
      },
      ["Player", "Team", "Overs", "Mdns", "Runs", "Wkts", "Ave", "Econ", "SR", "Best", "5w"],
      ["A <b>", "Kavrin", "20.4", "1", "111", "12", "9.25", "5.37", "10.3", "7/111", "1"],
    ],
    [
      "fielding",
      { Catches: 4, Stumpings: 2, Runouts: 1, Dismissals: 7 },
      ["Player", "Team", "Ct", "St", "RO", "Dis"],
      ["A <b>", "Kavrin", "4", "2", "1", "7"],
    ],
    [
      "highscores",
      { Score: "105*", Balls: 61, Against: "Harbour", Date: "2026-04-11" },
      ["Player", "Team", "Score", "Balls", "Against", "Date"],
      ["A <b>", "Kavrin", "105*", "61", "Harbour", "2026-04-11"],
    ],
    [
      "bestbowling",
      { Figures: "7/111", Overs: "10.0", Against: "Harbour", Date: "2026-04-11" },
      ["Player", "Team", "Figures", "Overs", "Against", "Date"],
      ["A <b>", "Kavrin", "7/111", "10.0", "Harbour", "2026-04-11"],
    ],
  ];

  it.each(boards)("%s: its columns, the figures as sent", async (kind, figures, heading, row) => {
    const { screen, transport, opening } = await leadersFixture();
    screen.kind.value = kind;
    // Batting is already the tab on show, and setting a signal to the value it holds notifies
    // nobody, so no second search goes out and the opening one is answered instead. Any other kind
    // sends its own.
    const search = kind === "batting" ? opening : transport.take("GetLeaders");
    await search.reply([{ ...player, ...figures }]);
    expect(grid(screen)).toEqual([heading, row]);
    // a phone shows the names beside the player's under it, in place of their columns
    const first = screen.board.grid.rows.value[1]?.cells[0];
    // These two boards have an opponent and a date as well, so their detail has three parts where
    // the others have the team alone.
    const against = kind === "highscores" || kind === "bestbowling";
    expect(first).toMatchObject({
      detail: ["Kavrin", ...(against ? ["v Harbour", "2026-04-11"] : [])],
    });
  });

  it("names the short headings in full, for screen readers", async () => {
    const { screen, opening } = await leadersFixture();
    // Relies on batting standing first in `boards`, since its figures answer the opening search,
    // which asks for batting.
    const [, batting] = boards[0] ?? expect.fail("no boards");
    await opening.reply([{ ...player, ...batting }]);
    const [heading] = screen.board.grid.rows.value;
    // A column built without a full name gives undefined here, as Player, Team and Runs do. A cell
    // that was a bare string would give false and fail the comparison.
    expect(heading?.cells.map((cell) => typeof cell === "object" && cell.full)).toEqual([
      ...[undefined, undefined, "Innings", "Not out", undefined, "Highest score", "Average"],
      ...["Strike rate", "Hundreds", "Fifties", "Fours", "Sixes"],
    ]);
  });

  it("shows only the reply to the latest search, and the empty line for none", async () => {
    const { screen, opening, transport } = await leadersFixture();
    screen.kind.value = "fielding";
    const fielding = transport.take("GetLeaders");
    // The change of tab has cancelled the batting search before either reply arrives.
    expect(opening.signal.aborted).toBe(true);
    await fielding.reply([]);
    // The overtaken reply comes last and carries a record; if it were let through, the grid would
    // show a batting row on the fielding tab.
    await opening.reply([{ ...player, Innings: 1 }]);
    // Loaded with no rows is the state for "nothing found", as distinct from a grid that has had
    // no reply.
    expect([screen.board.grid.loaded.value, grid(screen), screen.board.searching.value]).toEqual([
      true,
      [],
      false,
    ]);
  });

  it("says a failure in a message box", async () => {
    const { screen, opening, shown } = await leadersFixture();
    // The message of the failed call is expected in the box word for word, and the search must no
    // longer count as running.
    await opening.fail(400, "kind must be one of batting, bowling.");
    expect([shown, screen.board.searching.value]).toEqual([
      ["kind must be one of batting, bowling."],
      false,
    ]);
  });
});
