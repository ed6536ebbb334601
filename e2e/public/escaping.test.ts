/*
 * Stores a small league whose names all carry markup, then opens each public page and checks that
 * the names read as typed, in the body and in the title, and that no markup turned into elements.
 * The league is first written with plain names, which serve as keys for finding the row ids, and
 * then renamed in the same write. The expected texts in shown are built with the same helpers as
 * the stored names, so the two cannot drift apart. The private texts and the official's email must
 * be absent from the response.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { writeLeague } from "#server/db/league-writes.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import { calendarDay } from "#server/master/index.ts";
import { type LeagueByHand, writeLeagueByHand } from "#server/testing/statistics-kit.ts";
import { turnOnPublicPages, usePhoneSuite, visitPublicPage } from "../harness/index.ts";

const suite = usePhoneSuite();

// Every name that reaches a page holds markup; each must read exactly as typed.
const markup = `&amp; "quote' <b>bold</b> <img src=x onerror=alert(1)>`;
/**
 * The plain word comes first, so marked("Cup") and marked("Ash") stay distinct and a failure tells
 * which name is missing.
 */
const marked = (plain: string) => `${plain} ${markup}`;

const today = calendarDay(Date.now());
/**
 * One match lies seven days back and is fully scored, the other seven days ahead without innings,
 * so the pages have both a result and a fixture to show.
 */
const league: LeagueByHand = {
  seasons: ["Season"],
  grades: ["Grade"],
  teams: ["Hawks", "Owls"],
  umpires: ["Asha Nair", "Bruce Lane"],
  players: {
    "Ann Ash": "Hawks",
    "Bea Birch": "Hawks",
    "Cal Cole": "Hawks",
    "Dee Dunn": "Owls",
    "Eve Elm": "Owls",
    "Fay Fox": "Owls",
  },
  tournaments: {
    Cup: { season: "Season", grade: "Grade", overLimit: 20, groups: ["North"] },
  },
  matches: [
    {
      tournament: "Cup",
      group: "North",
      date: addDays(today, -7),
      teams: ["Hawks", "Owls"],
      umpires: ["Asha Nair", "Bruce Lane"],
      elevens: { Owls: ["Dee Dunn", "Eve Elm", "Fay Fox"] },
      innings: [
        {
          batting: "Hawks",
          bat: [
            ["Ann Ash", 30, "Caught", "Dee Dunn", "Fay Fox"],
            ["Bea Birch", 12, "Stumped", "Eve Elm", "Fay Fox"],
            ["Cal Cole", 5, "Run Out", "Dee Dunn"],
          ],
          bowl: [["Fay Fox", 24, 47, 2]],
        },
        {
          batting: "Owls",
          bat: [["Dee Dunn", 20, "Not Out"]],
          bowl: [["Cal Cole", 24, 20, 0]],
        },
      ],
      result: "Hawks",
    },
    {
      tournament: "Cup",
      group: "North",
      date: addDays(today, 7),
      teams: ["Owls", "Hawks"],
      umpires: ["Bruce Lane", "Asha Nair"],
      innings: [],
    },
  ],
};

// What the league holds that no page may show.
const remark = "Remark for the officials only";
const comment = "Comment for the officials only";
const privateTexts = [
  remark,
  comment,
  "2000-01-01",
  "1 January 2000",
  "Australian",
  "Right Hand",
  "Right Arm",
  "Medium",
  "All Rounder",
];

const names = {
  league: marked("Riverside"),
  season: marked("Season"),
  grade: marked("Grade"),
  tournament: marked("Cup"),
  group: marked("North"),
  ground: marked("Town Oval"),
  hawks: marked("Hawks"),
  owls: marked("Owls"),
  umpire: marked("Asha Nair"),
  firstName: marked("Ann"),
  surname: marked("Ash"),
};

/**
 * Object.keys keeps the order of writing, and the scorecard's texts rely on it: the first four,
 * Ann Ash to Dee Dunn, are the ones who bat in the played match. Insert new players after them.
 */
const players = Object.keys(league.players);

let pagesUrl = "";
let email = "";
const paths = { home: "", tournament: "", scorecard: "", leaders: "" };

beforeAll(async () => {
  const { service } = suite;
  const official = await service.addOfficial();
  email = official.email;
  const { leagueId } = official;
  await writeLeague(service.db, leagueId, async (trx) => {
    // ids goes on answering to the plain names after the rows are renamed, which the player of the
    // match further down needs.
    const ids = await writeLeagueByHand(trx, leagueId, league);
    // "as const" keeps each table name a literal type, which updateTable needs. A group is looked
    // up together with its tournament, as in "Cup/North".
    const named = [
      ["season", league.seasons, ids.season],
      ["grade", league.grades, ids.grade],
      ["team", league.teams, ids.team],
      ["umpire", league.umpires, ids.umpire],
      ["tournament", ["Cup"], ids.tournament],
      ["tournament_group", ["North"], (group: string) => ids.group(`Cup/${group}`)],
    ] as const;
    for (const [table, plain, idOf] of named) {
      for (const name of plain) {
        await trx
          .updateTable(table)
          .set({ name: marked(name) })
          .where("id", "=", idOf(name))
          .execute();
      }
    }
    await trx
      .updateTable("league")
      .set({ name: names.league })
      .where("id", "=", leagueId)
      .execute();
    // All grounds of the league get the same name, so it doesn't matter which one a match is
    // played on.
    await trx
      .updateTable("ground")
      .set({ name: names.ground })
      .where("league_id", "=", leagueId)
      .execute();
    for (const player of players) {
      // Both halves are marked separately, so "Ann Ash" carries the markup twice, just as fullName
      // builds it.
      const [first = "", surname = ""] = player.split(" ");
      await trx
        .updateTable("player")
        .set({ first_name: marked(first), surname: marked(surname) })
        .where("id", "=", ids.player(player))
        .execute();
    }
    await trx
      .updateTable("match")
      .set({ remarks: remark })
      .where("league_id", "=", leagueId)
      .execute();
    await trx
      .updateTable("match_result")
      .set({ comments: comment, player_of_match_id: ids.player("Ann Ash") })
      .where("league_id", "=", leagueId)
      .execute();
    const tournament = `t/${ids.tournament("Cup")}/`;
    // The row ids exist only now, so the paths are filled in here. Match 0 is the played one, and
    // the leaders page sits below its tournament's address.
    Object.assign(paths, {
      tournament,
      scorecard: `m/${ids.match(0)}/`,
      leaders: `${tournament}leaders/`,
    });
  });
  pagesUrl = await turnOnPublicPages(service, leagueId);
});

const fullName = (player: string) => {
  const [first = "", surname = ""] = player.split(" ");
  return `${marked(first)} ${marked(surname)}`;
};

/** What each page shows of the names, and what its `<title>` holds. */
const shown: Record<keyof typeof paths, { readonly text: string[]; readonly title: string[] }> = {
  home: {
    text: [names.league, names.season, names.grade, names.tournament, names.hawks, names.owls],
    title: [names.league],
  },
  tournament: {
    text: [
      ...[names.tournament, names.season, names.grade, names.group, names.ground],
      ...[names.hawks, names.owls, names.surname],
    ],
    title: [names.tournament],
  },
  scorecard: {
    text: [
      ...[names.tournament, names.ground, names.hawks, names.owls, names.umpire],
      ...players.slice(0, 4).map(fullName),
      // the dismissals name the fielder and the bowler by surname
      `c ${marked("Dunn")} b ${marked("Fox")}`,
      `st †${marked("Elm")} b ${marked("Fox")}`,
      `run out (${marked("Dunn")})`,
      `Player of the match: ${fullName("Ann Ash")}`,
    ],
    title: [names.hawks, names.owls],
  },
  leaders: { text: [names.tournament, names.surname], title: [names.tournament] },
};

// Guards the table above rather than a page: a name added to names but listed under no page would
// be stored and never looked for. A name may also count as part of a longer text, as the first
// name does within the full name.
test("every name reaches some page", () => {
  const texts = Object.values(shown).flatMap((page) => page.text);
  const unseen = Object.values(names).filter((name) => !texts.some((t) => t.includes(name)));
  expect(unseen).toEqual([]);
});

// The cases are the page kinds and not their paths, because this list is built before beforeAll
// has filled the paths in.
describe.each(Object.keys(shown) as (keyof typeof paths)[])("the %s page", (kind) => {
  test("shows every name as text, in the page and in its title", async () => {
    const { page } = suite;
    const visit = await visitPublicPage(page, pagesUrl + paths[kind]);
    expect(visit.status).toBe(200);
    expect(visit.problems).toEqual([]);
    // on the wire the markup is text, and nothing of it became elements
    expect(visit.body).not.toContain("<img src=x");
    expect(visit.body).not.toContain("<b>bold");
    // Without this check, a page that left the names out altogether would pass the two above.
    expect(visit.body).toContain("&lt;b&gt;bold&lt;/b&gt;");
    // Only a <b> reading exactly "bold" counts, so bold text of the page's own does no harm.
    const made = await page.evaluate(() => ({
      images: document.querySelectorAll("img[src=x]").length,
      bold: Array.from(document.querySelectorAll("b")).filter((b) => b.textContent === "bold")
        .length,
      handlers: document.querySelectorAll("[onerror]").length,
    }));
    expect(made).toEqual({ images: 0, bold: 0, handlers: 0 });

    // The visible text must give back "&amp;" letter for letter; a name put in unescaped would
    // show a bare "&" and land in missing.
    const text = await page.locator("body").innerText();
    const missing = shown[kind].text.filter((name) => !text.includes(name));
    expect(missing, "names not shown as typed").toEqual([]);
    const title = await page.title();
    expect(shown[kind].title.filter((name) => !title.includes(name))).toEqual([]);
    // Searches the raw response, so a private text hidden in an attribute or a comment is found
    // too.
    expect(privateTexts.filter((t) => visit.body.includes(t))).toEqual([]);
    expect(visit.body).not.toContain(email);
  });
});
