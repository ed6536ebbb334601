import { html, type SafeHtml } from "./html-template.ts";
import type { MatchLine } from "./match-lines.ts";
import { longDate } from "./page-dates.ts";
import { matchPath } from "./page-paths.ts";

export const matchTitle = (line: { readonly teams: readonly [string, string] }) =>
  `${line.teams[0]} v ${line.teams[1]}`;

/** "India 176/7, South Africa 169/8 — India won by 7 runs": the scores, the result, or both. */
const outcomeOf = (line: MatchLine) => [line.scores, line.result].filter(Boolean).join(" — ");

/** Each match a link to its scorecard, with its day, ground, group, scores and result under it. */
export function matchList(key: string, lines: readonly MatchLine[]): SafeHtml {
  return html`<ul class="matches">
${lines.map((line) => {
  const outcome = outcomeOf(line);
  return html`<li><a href="${matchPath(key, line.id)}">${matchTitle(line)}</a>
<span class="facts">${longDate(line.date)}, ${line.ground}${line.group === null ? "" : `, Group ${line.group}`}</span>${
    outcome ? html`<span class="result">${outcome}</span>` : undefined
  }</li>
`;
})}</ul>
`;
}
