/*
 * Draws tab headings and their panels around a signal that the caller owns and that holds the
 * active tab's key. A click or a movement key writes the signal; rendering reads it, so the write
 * redraws the headings and swaps the panel on show. A key that matches no tab falls back to the
 * first one.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";

export interface Tab<K extends string> {
  readonly key: K;
  readonly heading: string;
  /**
   * Called on each render for the hidden tabs too, not just for the active one.
   */
  readonly panel: () => ComponentChildren;
}

interface Props<K extends string> {
  readonly id: string;
  readonly label: string;
  readonly tabs: readonly Tab<K>[];
  readonly active: Signal<K>;
}

/**
 * Each function takes a position and the tab count. The arrows wrap: with 3 tabs, ArrowRight from
 * 2 gives 3 % 3 = 0, and ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2, where a bare -1 % 3 would
 * stay negative.
 */
const moves: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Tab headings over their panels: only the active tab's panel shows. Arrow keys move along. */
export function Tabs<K extends string>({ id, label, tabs, active }: Props<K>) {
  const list = useRef<HTMLDivElement>(null);
  const current = tabs.find((tab) => tab.key === active.value) ?? tabs[0];
  const tabId = (key: K) => `${id}-tab-${key}`;
  const panelId = (key: K) => `${id}-panel-${key}`;

  const onKeyDown = (event: KeyboardEvent) => {
    const move = moves[event.key];
    if (!move || !current) return;
    event.preventDefault();
    const next = tabs[move(tabs.indexOf(current), tabs.length)];
    if (!next) return;
    active.value = next.key;
    // Focus follows the selection, as the heading left behind drops out of the Tab order; escaping
    // lets a key hold characters that mean something in a selector.
    list.current?.querySelector<HTMLElement>(`#${CSS.escape(tabId(next.key))}`)?.focus();
  };

  return (
    <div class="tabs" id={id}>
      <div class="tab-list" role="tablist" aria-label={label} ref={list} onKeyDown={onKeyDown}>
        {tabs.map((tab) => {
          const selected = tab === current;
          return (
            <button
              type="button"
              role="tab"
              key={tab.key}
              id={tabId(tab.key)}
              aria-selected={selected}
              aria-controls={panelId(tab.key)}
              tabIndex={selected ? 0 : -1}
              onClick={() => {
                active.value = tab.key;
              }}
            >
              {tab.heading}
            </button>
          );
        })}
      </div>
      {tabs.map((tab) => (
        // Every panel stays in the page, so each tab controls one; only the active one shows.
        <div
          key={tab.key}
          class="tab-panel"
          role="tabpanel"
          id={panelId(tab.key)}
          aria-labelledby={tabId(tab.key)}
          hidden={tab !== current}
        >
          {tab.panel()}
        </div>
      ))}
    </div>
  );
}
