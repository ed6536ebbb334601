/*
 * Checks a tournament's leaders page as served, over a league started once for the whole file.
 * `boards` fetches the page and cuts it into tables, rows and cells, so the tests compare plain
 * arrays: the batting board in full detail, the others by their headings.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLeadersFixture } from "#server/testing/leaders-fixture.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import type { LeagueFixture } from "#server/testing/statistics-fixture.ts";

let fixture: LeagueFixture;
let pagesPath: string;

beforeAll(async () => {
  fixture = await startLeadersFixture();
  // The path ends in a slash, so the tests append "t/" and the rest straight to it.
  pagesPath = (await switchPages(fixture.service, fixture.official, true)).Path;
});
afterAll(() => fixture.service.close());

/** Each board's table: its rows' cells, the heading row first. */
async function boards(tournament: string) {
  const id = fixture.ids.tournament(tournament);
  const reply = await getPage(fixture.service, `${pagesPath}t/${id}/leaders/`);
  expect(reply.statusCode).toBe(200);
  return allOf(reply.body, /<table>(.*?)<\/table>/).map((table) =>
    allOf(table, /<tr>(.*?)<\/tr>/).map((row) => allOf(row, /<t[hd][^>]*>(.*?)<\/t[hd]>/)),
  );
}

/**
 * A shortened heading carries its full wording in the title attribute; headings that are whole
 * words, such as "Runs", come without one.
 */
const abbr = (short: string, full: string) => `<abbr title="${full}">${short}</abbr>`;

describe("a tournament's leaders page", () => {
  it("heads the batting board as the app does, and stars a highest score only when not out", async () => {
    const [batting] = await boards("Winter Test");
    // Row 0 is the heading row. In row 1 Kerr's 100 runs came in two innings with one not out, so
    // the average divides by a single dismissal: 100.00.
    expect(batting?.[0]).toEqual([
      ...["Player", abbr("Inns", "Innings"), abbr("NO", "Not out"), "Runs"],
      ...[abbr("HS", "Highest score"), abbr("Ave", "Average"), abbr("SR", "Strike rate")],
      ...[abbr("100s", "Hundreds"), abbr("50s", "Fifties"), abbr("4s", "Fours")],
      abbr("6s", "Sixes"),
    ]);
    // 80 out and 20 not out: his highest is the 80, out.
    expect(batting?.[1]).toEqual([
      `Kit Kerr<span class="detail">Hawks</span>`,
      ...["2", "1", "100", "80", "100.00", "100.00", "0", "1", "0", "0"],
    ]);
    // Skips the heading and Kerr's row, then keeps the player, innings, not outs, runs and highest
    // score. The rows run from most runs to fewest, and only Ames, not out on 12, gets the star.
    expect(batting?.slice(2).map((row) => row.slice(0, 5))).toEqual([
      [`Dee Dunn<span class="detail">Owls</span>`, "1", "0", "30", "30"],
      [`Jon Jay<span class="detail">Hawks</span>`, "1", "0", "15", "15"],
      [`Abe Ames<span class="detail">Owls</span>`, "1", "1", "12", "12*"],
      [`Eve Elm<span class="detail">Owls</span>`, "1", "0", "10", "10"],
    ]);
  });

  it("heads the other boards from the same columns, the side under the player's name", async () => {
    // The batting board comes first and has its own test, so it is dropped here and just the
    // heading row of each other board is kept.
    const headings = (await boards("Winter Test")).slice(1).map((rows) => rows[0]);
    expect(headings).toEqual([
      [
        ...["Player", "Overs", abbr("Mdns", "Maidens"), "Runs", abbr("Wkts", "Wickets")],
        ...[abbr("Ave", "Average"), abbr("Econ", "Economy rate"), abbr("SR", "Strike rate")],
        ...[abbr("Best", "Best figures"), abbr("5w", "Five wickets in an innings")],
      ],
      [
        ...["Player", abbr("Ct", "Catches"), abbr("St", "Stumpings"), abbr("RO", "Run outs")],
        abbr("Dis", "Dismissals"),
      ],
      ["Player", "Score", "Balls", "Against", "Date"],
      ["Player", "Figures", "Overs", "Against", "Date"],
    ]);
  });
});
