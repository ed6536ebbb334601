import type { LeaderKind } from "#contract/values.ts";
import { defineScreen } from "#platform/screen.ts";
import { type Tab, Tabs } from "#platform/tabs.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { SearchGrid, SearchingMark } from "#screens/common/grid-search-view.tsx";
import { createLeaders, type Leaders, leaderTabs } from "./leaders.ts";

function LeadersView({ model }: { model: Leaders }) {
  const lists = model.cascade.lists;
  // one grid, in the panel of the tab on show
  const tabs: Tab<LeaderKind>[] = leaderTabs.map(({ kind, heading }) => ({
    key: kind,
    heading,
    panel: () =>
      model.kind.value === kind && (
        <SearchGrid search={model.board} caption={heading} empty="No figures yet." />
      ),
  }));
  return (
    <div class="leaders grid-search">
      <div class="selection-band">
        <ChoiceListField list={lists.selectSeason} />
        <ChoiceListField list={lists.DrpGrade} />
        <ChoiceListField list={model.format} />
        <ChoiceListField list={lists.SelectTournaments} />
      </div>
      {/* over the tabs, not in a panel: a status region put in with its text is not read out */}
      <SearchingMark search={model.board} />
      <Tabs id="leaderTabs" label="Leaderboards" tabs={tabs} active={model.kind} />
    </div>
  );
}

export const leadersScreen = defineScreen<Leaders>({ create: createLeaders, View: LeadersView });
