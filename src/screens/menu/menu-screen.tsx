/*
 * Turns a named menu definition into a screen of picture tiles. The definition is merged with the
 * context's `navigate` into one model; the view draws a button per entry, and a click passes the
 * entry's screen name to that function.
 */
import {
  defineScreen,
  type ScreenContext,
  type ScreenModel,
  type ScreenName,
} from "#platform/screen.ts";
import { type MenuDefinition, type MenuName, menus, screenCaptions } from "./menus.ts";

interface MenuModel extends ScreenModel {
  readonly rows: MenuDefinition["rows"];
  readonly open: (name: ScreenName) => void;
}

/**
 * Five tiles in a row give the wide class, `--tiles` 5 and `--tiles-narrow` 3; four tiles give 4
 * for both.
 */
function MenuView({ model }: { model: MenuModel }) {
  return (
    <div class="menu">
      {model.rows.map((row, r) => (
        <div
          class={row.length > 4 ? "menu-row wide" : "menu-row"}
          key={r}
          style={{ "--tiles": row.length, "--tiles-narrow": row.length > 4 ? 3 : row.length }}
        >
          {row.map((entry) => {
            // The caption is the button's label, so the picture has an empty alt and the visible
            // text is hidden from screen readers, which would otherwise meet it twice.
            const caption = screenCaptions[entry.opens];
            return (
              <button
                type="button"
                class="tile"
                key={entry.picture}
                aria-label={caption}
                onClick={() => model.open(entry.opens)}
              >
                <img src={`img/${entry.picture}`} alt="" />
                <span aria-hidden="true">{caption}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function menuScreen(name: MenuName) {
  return defineScreen<MenuModel>({
    create: ({ navigate }: ScreenContext) => ({ ...menus[name], open: navigate }),
    View: MenuView,
  });
}
