import type { ChoiceList } from "./choice-list.ts";

/** A native choice list; a change from the user reaches the list as its choice. */
export function ChoiceListField({ list }: { list: ChoiceList }) {
  const index = list.index.value;
  const entries = list.entries.value;
  return (
    <div class="field">
      {list.label !== undefined && <label for={list.id}>{list.label}</label>}
      <select
        id={list.id}
        aria-label={
          list.label === undefined
            ? (list.caption ?? entries[0]?.text ?? list.placeholder)
            : undefined
        }
        disabled={list.disabled.value}
        onChange={(event) => list.chooseAt(event.currentTarget.selectedIndex)}
      >
        {entries.map((entry, position) => (
          // by position: two entries may share a value
          <option key={position} value={entry.value} selected={position === index}>
            {entry.text}
          </option>
        ))}
      </select>
    </div>
  );
}
