/*
 * Lays out the points table screen: a band of season, grade, tournament and group lists, the
 * table's grid below it, and a line on how points are awarded.
 */
import { defineScreen } from "#platform/screen.ts";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { GridSearchView } from "#screens/common/grid-search-view.tsx";
import { createPointsTable, type PointsTable } from "./points-table.ts";

function PointsTableView({ model }: { model: PointsTable }) {
  const lists = model.cascade.lists;
  // The line on points depends on these rows, so it stays away while the grid is empty, even after
  // a reply.
  const { grid } = model.table;
  return (
    <div class="points-table">
      <div class="selection-band">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={lists.SelectTournaments} />
        <ChoiceListField list={lists.SelectGroup} />
      </div>
      <GridSearchView search={model.table} caption="Points table" empty="No results yet." />
      {grid.rows.value.length > 0 && <p class="points-line">{model.pointsLine}</p>}
    </div>
  );
}

export const pointsTableScreen = defineScreen<PointsTable>({
  create: createPointsTable,
  View: PointsTableView,
});
