import type { InningsSummaryLine } from "./innings-summary.ts";

/** Nothing until a summary arrives; the fall of wickets and the result only when there are any. */
export function InningsSummaryView({ line }: { line: InningsSummaryLine }) {
  const lines = line.lines.value;
  if (!lines) return null;
  return (
    <div class="innings-summary" id="inningsSummary">
      <p>{lines.total}</p>
      {lines.fallOfWickets !== "" && <p>{lines.fallOfWickets}</p>}
      {lines.result !== "" && <p class="match-result">{lines.result}</p>}
    </div>
  );
}
