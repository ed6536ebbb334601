/*
 * Draws a fieldset from the group's `boxes` signal, so a refill redraws it, while a tick goes to
 * that box's own signal and leaves the list itself unchanged.
 */
import type { CheckBoxGroup } from "./check-box-group.ts";

/** The group's boxes, one per line, each a full-width touch target. */
export function CheckBoxGroupView({ group, legend }: { group: CheckBoxGroup; legend: string }) {
  return (
    <fieldset id={group.id} class="check-box-group">
      <legend>{legend}</legend>
      {group.boxes.value.map((box, position) => {
        // The position keeps ids apart even where two boxes share a value.
        const id = `${group.id}-${position}`;
        return (
          <div class="check-box" key={`${position}-${box.value}`}>
            <input
              type="checkbox"
              id={id}
              value={box.value}
              checked={box.ticked.value}
              onChange={(event) => {
                box.ticked.value = event.currentTarget.checked;
              }}
            />
            <label for={id}>{box.text}</label>
          </div>
        );
      })}
    </fieldset>
  );
}
