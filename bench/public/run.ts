// Times the public pages on a generated league of 10,000 scored matches: the scorecard page
// served from the page cache against a bare file server sending the same bytes, first renders
// of every kind of page after a write, and Lighthouse's scores of a scorecard of a demo-sized
// league. Run on demand: npm run bench:public (-- --no-lighthouse to leave Lighthouse out).
import { describeBuild } from "../stats/league-file.ts";
import { comparePageWithFile } from "./cached-page.ts";
import { timeFirstRenders } from "./first-renders.ts";
import { closeConnections, getOk } from "./http-get.ts";
import { runLighthouse } from "./lighthouse.ts";
import { type PageService, startPageService } from "./page-service.ts";

const withLighthouse = !process.argv.includes("--no-lighthouse");
// Raised, not removed: the limit's bookkeeping is part of every page request.
const publicPagesPerMinute = 100_000_000;

async function lighthouseScores(service: PageService) {
  const { demo } = service;
  const url = `${service.baseUrl}${demo.path}m/${demo.match.id}/`;
  await getOk(url);
  const run = await runLighthouse(url);
  console.log(
    `Lighthouse ${run.version}, its default settings (${run.settings}), on the scorecard`,
  );
  console.log(
    `  of match ${demo.match.id} (${demo.match.innings} innings) of a demo-sized league on the same service${service.servesClient ? "" : " (the client is not built, so not served)"}:`,
  );
  for (const { title, score, failing, hints, unrun } of run.scores) {
    console.log(
      `  ${title.padEnd(16)} ${score === null ? "not scored" : String(score).padStart(3)}`,
    );
    for (const audit of failing) console.log(`      failed: ${audit}`);
    if (score !== null && score < 100) for (const hint of hints) console.log(`      hint: ${hint}`);
    for (const audit of unrun) console.log(`      could not run: ${audit}`);
  }
  for (const warning of run.warnings) console.log(`  warning: ${warning}`);
}

const service = await startPageService(publicPagesPerMinute);
// From here on, not while the league is built: a first build takes minutes.
setTimeout(() => {
  console.error("public pages bench: gave up after 900 s");
  process.exit(1);
}, 900_000).unref();
try {
  const { big } = service;
  const scorecard = `${service.baseUrl}${big.path}m/${big.match.id}/`;
  console.log(
    `Public pages of a league of ${big.matches.toLocaleString("en")} scored matches (${big.balls.toLocaleString("en")} balls), over loopback HTTP;`,
  );
  console.log(`  the league was ${describeBuild(big.build)};`);
  console.log(
    `  the scorecard is match ${big.match.id}'s, the longest (${big.match.innings} innings, ${big.match.lines} batting lines).`,
  );
  await getOk(scorecard);
  await comparePageWithFile(scorecard);
  await timeFirstRenders(service);
  if (withLighthouse) await lighthouseScores(service);
  else console.log("Lighthouse left out (--no-lighthouse).");
} finally {
  closeConnections();
  await service.close();
}
