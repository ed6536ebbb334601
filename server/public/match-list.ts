import { html, type SafeHtml } from "./html-template.ts";
import type { MatchLine } from "./match-lines.ts";
import { longDate } from "./page-dates.ts";
import { matchPath } from "./page-paths.ts";

export const matchTitle = (line: { readonly teams: readonly [string, string] }) =>
  `${line.teams[0]} v ${line.teams[1]}`;

/** Each match a link to its scorecard, with its day, ground, group and result under it. */
export function matchList(key: string, lines: readonly MatchLine[]): SafeHtml {
  return html`<ul class="matches">
${lines.map(
  (line) => html`<li><a href="${matchPath(key, line.id)}">${matchTitle(line)}</a>
<span class="facts">${longDate(line.date)}, ${line.ground}${line.group === null ? "" : `, Group ${line.group}`}</span>${
    line.result ? html`<span class="result">${line.result}</span>` : undefined
  }</li>
`,
)}</ul>
`;
}
