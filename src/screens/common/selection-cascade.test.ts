/*
 * Checks how choosing an entry in one list sends the lookups of the lists below it, and what a
 * fill leaves alone. The fixture declares a chain from grade to tournaments to matches to teams,
 * with a season that is read by the tournament lookup but triggers nothing. Tests choose entries,
 * take the resulting requests from the test transport and answer them in whatever order the case
 * needs. The last group tries ChoiceList by itself, before and after its first fill.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { ChoiceList } from "./choice-list.ts";
import {
  loadGrades,
  loadMatches,
  loadMatchTeams,
  loadSeasons,
  loadTournaments,
  loadUmpires,
} from "./league-loaders.ts";
import { SelectionCascade } from "./selection-cascade.ts";

function cascadeFixture() {
  const fixture = screenFixture();
  // Logs the runs of the function dependant on SelectTournaments, which sends no request and so
  // could not be seen through the transport.
  const steps: string[] = [];
  const cascade = new SelectionCascade(fixture.context.client, {
    selectSeason: { label: "Select Season", placeholder: "Select Season", load: loadSeasons },
    DrpGrade: {
      label: "Grade",
      placeholder: "Select Grade",
      load: loadGrades,
      onChange: ["SelectTournaments"],
    },
    SelectTournaments: {
      label: "Tournament",
      placeholder: "Select Tournaments",
      load: loadTournaments("selectSeason", "DrpGrade"),
      onChange: ["SelectMatch", (lists) => steps.push(`grid ${lists.SelectTournaments.value}`)],
    },
    SelectMatch: {
      label: "matches",
      placeholder: "Select Match",
      load: loadMatches("SelectTournaments"),
      onChange: ["SelectTeam"],
    },
    SelectTeam: { placeholder: "Select Team ", load: loadMatchTeams("SelectMatch") },
    SelectUmpire1: {
      placeholder: "Select Umpire",
      load: loadUmpires,
      alsoFills: ["SelectUmpire2"],
    },
    SelectUmpire2: { placeholder: "Select Umpire" },
  });
  const { lists } = cascade;
  const texts = (list: ChoiceList) => list.entries.value.map((entry) => entry.text);
  const { transport } = fixture;

  /** Opens season and grade and picks grade 2, tournament 5, match 8. */
  async function downToMatch() {
    cascade.load("selectSeason", "DrpGrade");
    await transport.take("GetSeason").reply(named("season", 1));
    await transport.take("GetGrades").reply(named("grade", 2, 3));
    // A choice sends the next lookup at once, so the request can be taken on the next line. Its
    // reply is awaited so that the next list has entries to choose from.
    lists.DrpGrade.choose("2");
    await transport.take("GetTournaments").reply(named("tournament", 5));
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").reply(named("match", 8, 9));
    lists.SelectMatch.choose("8");
    await transport.take("GetMatchTeams").reply(named("team", 11, 12));
  }
  return { ...fixture, cascade, lists, steps, texts, downToMatch };
}

describe("SelectionCascade", () => {
  it("fills with the placeholder first and current, and a fill runs nothing", async () => {
    const { cascade, lists, transport, texts, steps } = cascadeFixture();
    cascade.load("selectSeason", "DrpGrade");
    await transport.take("GetSeason").reply(named("season", 4, 6));
    // An empty reply still counts as a fill: the list ends up with its placeholder alone.
    await transport.take("GetGrades").reply([]);
    expect(texts(lists.selectSeason)).toEqual(["Select Season", "season 4", "season 6"]);
    expect(lists.selectSeason.entries.value[2]).toEqual({ text: "season 6", value: "6" });
    expect(texts(lists.DrpGrade)).toEqual(["Select Grade"]);
    for (const list of [lists.selectSeason, lists.DrpGrade]) {
      // The placeholder carries the value "-1", which is what a lookup sends for a list where
      // nothing has been picked.
      expect([list.value, list.numericValue, list.selected]).toEqual(["-1", -1, false]);
    }
    // Both fills changed the current entry, yet no dependant ran; dependants belong to the user's
    // choices alone.
    expect(steps).toEqual([]);
    transport.expectNoMore();
  });

  it("takes the season's -1 with the new grade, and back on the placeholder sends -1 again", async () => {
    const { cascade, lists, transport } = cascadeFixture();
    cascade.load("selectSeason", "DrpGrade");
    await transport.take("GetSeason").reply(named("season", 1));
    await transport.take("GetGrades").reply(named("grade", 2));
    lists.DrpGrade.choose("2");
    expect(lists.DrpGrade.selected).toBe(true);
    // The season is read when the request is made. It still stands on its placeholder, so -1 goes
    // out beside grade 2.
    expect(transport.take("GetTournaments").body).toBe(
      `{"season_id":-1,"grade_id":2,"UId":7,${V}}`,
    );
    // The season declares no dependants, so this choice sends nothing; its value 1 is first used
    // by the next change of grade.
    lists.selectSeason.choose("1");
    transport.expectNoMore();
    // Going back to the placeholder is a change like any other and runs the lookup, now with
    // season 1 and grade -1.
    lists.DrpGrade.choose("-1");
    expect(transport.take("GetTournaments").body).toBe(
      `{"season_id":1,"grade_id":-1,"UId":7,${V}}`,
    );
  });

  it("runs each dependant once, in order, however often the list was refilled", async () => {
    const { lists, transport, steps, downToMatch } = cascadeFixture();
    await downToMatch();
    // Refills the tournaments twice more. If a fill registered the change handler again, the
    // choice below would send several GetMatches requests.
    for (const grade of ["3", "2"]) {
      lists.DrpGrade.choose(grade);
      await transport.take("GetTournaments").reply(named("tournament", 5, 6));
    }
    // Drops the "grid 5" logged on the way down, so that what remains comes from the next choice.
    steps.length = 0;
    lists.SelectTournaments.choose("6");
    expect(transport.take("GetMatches").members.tournament_id).toBe(6);
    expect(steps).toEqual(["grid 6"]);
    // GetMatches is still unanswered and no match has been chosen, so no team lookup may follow.
    transport.expectNoMore();
  });

  it("never clears the lists below a refill", async () => {
    const { lists, transport, texts, downToMatch } = cascadeFixture();
    await downToMatch();
    lists.DrpGrade.choose("3");
    await transport.take("GetTournaments").reply(named("tournament", 7));
    // Grade 3 refills the tournaments and nothing else. Match 8 and its teams stay from tournament
    // 5 until a tournament is chosen and a match after it.
    expect(texts(lists.SelectMatch)).toEqual(["Select Match", "match 8", "match 9"]);
    expect(lists.SelectMatch.value).toBe("8");
    expect(texts(lists.SelectTeam)).toEqual(["Select Team ", "team 11", "team 12"]);
  });

  it("applies only the latest reply for a list; other lists stay independent", async () => {
    const { cascade, lists, transport, texts } = cascadeFixture();
    cascade.load("selectSeason", "DrpGrade");
    // Both lookups are open together, and the seasons are answered last, after all the grade work,
    // to show that one list's replies do not cancel another's.
    const [seasons, grades] = [transport.take("GetSeason"), transport.take("GetGrades")];
    await grades.reply(named("grade", 2, 3));
    lists.DrpGrade.choose("2");
    lists.DrpGrade.choose("3");
    const [older, newer] = [transport.take("GetTournaments"), transport.take("GetTournaments")];
    // Replies arrive in reverse: tournament 30 answers grade 3, the latest choice, so the late
    // tournament 20 for grade 2 must be discarded.
    await newer.reply(named("tournament", 30));
    await older.reply(named("tournament", 20));
    await seasons.reply(named("season", 1));
    expect(texts(lists.SelectTournaments)).toEqual(["Select Tournaments", "tournament 30"]);
    expect(texts(lists.selectSeason)).toEqual(["Select Season", "season 1"]);
  });

  it("keeps a list as it was when its lookup fails", async () => {
    const { lists, transport, texts, shown, downToMatch } = cascadeFixture();
    await downToMatch();
    // Tournament 5 is already the current entry, and choosing it again still sends the lookup.
    lists.SelectTournaments.choose("5");
    await transport.take("GetMatches").fail(500, "Internal Server Error");
    expect(shown).toEqual(["Internal Server Error"]);
    // A fill happens on a reply only, so the failed lookup leaves the entries and the chosen match
    // 8 untouched.
    expect(texts(lists.SelectMatch)).toEqual(["Select Match", "match 8", "match 9"]);
    expect(lists.SelectMatch.value).toBe("8");
  });

  it("fills every list that shares a reply", async () => {
    const { cascade, lists, transport, texts } = cascadeFixture();
    // SelectUmpire2 has no lookup of its own; the single GetUmpires reply fills both lists, each
    // under its own placeholder.
    cascade.load("SelectUmpire1");
    await transport.take("GetUmpires").reply(named("umpire", 3));
    expect(texts(lists.SelectUmpire2)).toEqual(texts(lists.SelectUmpire1));
    expect(texts(lists.SelectUmpire2)).toEqual(["Select Umpire", "umpire 3"]);
  });

  it("refuses a change that names a list without a lookup", () => {
    const { context } = screenFixture();
    // The constructor checks the links, so a wrong table fails when the screen is built and not at
    // the user's first choice. The message names the declaring list first, then the dependant.
    expect(
      () =>
        new SelectionCascade(context.client, {
          a: { placeholder: "A", onChange: ["b"] },
          b: { placeholder: "B" },
        }),
    ).toThrow("a: b has no lookup to run");
  });
});

describe("ChoiceList", () => {
  it("shows its caption, not selected, until the first fill", () => {
    const list = new ChoiceList({
      id: "selectSeason",
      placeholder: "Select Season",
      caption: "Season",
    });
    expect([list.current.value?.text, list.selected, list.numericValue]).toEqual([
      "Season",
      false,
      -1,
    ]);
    // The fill replaces the caption: "Season" is gone and the placeholder stands first, ahead of
    // 2024.
    list.fill([{ text: "2024", value: "4" }]);
    expect(list.entries.value.map((entry) => entry.text)).toEqual(["Select Season", "2024"]);
  });

  it("counts an empty list as not selected, sending -1", () => {
    const list = new ChoiceList({ id: "DrpGrade", placeholder: "Select Grade" });
    // With neither a caption nor a fill there is no entry to read, and the numeric value falls
    // back to the placeholder's -1.
    expect([list.selected, list.numericValue]).toEqual([false, -1]);
  });
});
