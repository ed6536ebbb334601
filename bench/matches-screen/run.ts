// Opens the Matches screen of the built client on a league with 2,000 matches in one
// tournament, and times the tournament choice up to the drawn grid against one raw innerHTML
// of the same rows. Run on demand: npm run bench:matches-screen (after npx vite build).
import { chromium } from "playwright-core";
import { startThrowawayService } from "#server/testing/throwaway-service.ts";
import { findChromium } from "../../e2e/harness/browser.ts";
import { fillSignIn, pressLogin, pressOk, tile } from "../../e2e/harness/screens.ts";
import { seedFixtures } from "./fixtures.ts";

const matches = 2000;
const rounds = 9;
/**
 * Upper limit for the ratio of the two medians: 90 ms against a raw 40 ms is 2.25 and meets it.
 */
const target = 3;

// Also covers a grid that never reaches the expected row count, since the wait inside the page has
// no limit of its own. Being unref'd, the timer does not hold up a normal exit.
setTimeout(() => {
  console.error("matches-screen bench: gave up after 240 s");
  process.exit(1);
}, 240_000).unref();

/**
 * Sorts a copy; with 9 rounds it picks index 4, the fifth smallest. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const service = await startThrowawayService({ listen: true, serveBuiltClient: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
});
try {
  const official = await service.createOfficial({
    league: { teams: 20, playersPerTeam: 15, grounds: 5, umpires: 6 },
  });
  const tournament = await seedFixtures(service.db, official.leagueId, matches);

  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  page.setDefaultTimeout(60_000);
  // tsx names the functions handed to evaluate with a helper the page lacks
  await page.addInitScript("globalThis.__name = (f) => f");
  await page.goto(`${service.baseUrl}/`);
  await fillSignIn(page, official.email, official.password);
  await pressLogin(page);
  await pressOk(page);
  await tile(page, "Master Entry").first().click();
  await tile(page, "Matches").click();
  await page.locator("#selectSeason").selectOption({ label: tournament.season });
  await page.locator("#DrpGrade").selectOption({ label: tournament.grade });
  // An option in a closed select does not count as visible, so the wait is for its presence in the
  // DOM.
  await page.locator(`#SelectTournaments option[value="${tournament.id}"]`).waitFor({
    state: "attached",
  });

  // This function is serialised and runs in the browser, so it cannot see this module's variables;
  // what it needs comes in as the argument.
  const figures = await page.evaluate(
    async ({ id, matches, rounds }) => {
      const select = document.getElementById("SelectTournaments") as HTMLSelectElement;
      const rowsOf = () => document.querySelectorAll("#grid tbody tr").length;
      const choose = (value: string) => {
        select.value = value;
        // Setting value from script fires no event, so the change has to be dispatched by hand.
        select.dispatchEvent(new Event("change", { bubbles: true }));
      };
      /** Resolves once `done()` holds, checked after each frame's layout. */
      const until = (done: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => {
            // Reading the box forces pending layout, so the elapsed time includes laying out the
            // rows and not just inserting them.
            document.body.getBoundingClientRect();
            if (done()) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
      const view: number[] = [];
      const raw: number[] = [];
      for (let round = 0; round < rounds + 1; round += 1) {
        // Empties the grid before timing. Otherwise the rows of the previous round would satisfy
        // the wait for the full count at once.
        choose("-1");
        await until(() => rowsOf() === 0);
        const start = performance.now();
        choose(String(id));
        await until(() => rowsOf() === matches);
        const elapsed = performance.now() - start;

        const grid = document.getElementById("grid") as HTMLTableElement;
        // A shallow clone keeps the table's attributes but no rows. Its id is cleared so that
        // "#grid" keeps counting only the real grid's rows.
        const copy = grid.cloneNode(false) as HTMLTableElement;
        copy.id = "";
        grid.after(copy);
        // Read before the clock starts, so serialising the grid is not charged to the raw figure.
        const markup = grid.innerHTML;
        const rawStart = performance.now();
        copy.innerHTML = markup;
        // Forces layout here too, so both figures cover the same kind of work.
        document.body.getBoundingClientRect();
        const rawElapsed = performance.now() - rawStart;
        // The copy must go before the next round, or its rows would add to the layout being timed.
        copy.remove();
        // the first round warms up the service's caches and the page's code
        if (round > 0) {
          view.push(elapsed);
          raw.push(rawElapsed);
        }
      }
      return { view, raw };
    },
    { id: tournament.id, matches, rounds },
  );
  const view = median(figures.view);
  const raw = median(figures.raw);
  console.log(`Matches screen, ${matches} matches in one tournament, median of ${rounds} rounds`);
  console.log(`  tournament choice to drawn grid: ${view.toFixed(1)} ms`);
  console.log(`  one innerHTML of the same rows:  ${raw.toFixed(1)} ms`);
  console.log(
    `  ratio:                           ${(view / raw).toFixed(2)} (target <= ${target})`,
  );
} finally {
  await browser.close();
  await service.close();
}
