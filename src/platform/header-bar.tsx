/*
 * Draws the bar at the top of a screen from the header that screen supplies. It keeps no state:
 * presses go to the callbacks or to the action itself. The actions are a signal read while
 * rendering, so the bar follows when they change.
 */
import type { ReadonlySignal } from "@preact/signals";
import { ProgressBar } from "./progress-bar.tsx";
import type { ScreenHeader } from "./screen.ts";

interface Props {
  readonly header: ScreenHeader;
  /** While the screen waits for the service. */
  readonly busy: ReadonlySignal<boolean>;
  /**
   * Gets no target; `header.back` only decides whether the button appears.
   */
  readonly onBack: () => void;
  readonly onLogout: () => void;
}

export function HeaderBar({ header, busy, onBack, onLogout }: Props) {
  const { back } = header;
  return (
    <header class="header-bar">
      <div class="header-side">
        {back && (
          <button type="button" id="btnBack" onClick={onBack}>
            Back
          </button>
        )}
      </div>
      <h1>{header.title}</h1>
      <div class="header-side header-end">
        {header.actions?.value.map((action) => (
          <button type="button" key={action.id} id={action.id} onClick={action.press}>
            {action.label}
          </button>
        ))}
        {header.logout && (
          <button type="button" id="btnLogout" onClick={onLogout}>
            Logout
          </button>
        )}
      </div>
      <ProgressBar busy={busy} />
    </header>
  );
}
