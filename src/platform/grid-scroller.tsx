import type { ComponentChildren } from "preact";

/**
 * A wide grid scrolls sideways inside its own box, never the page; the box takes the focus,
 * so the keyboard can scroll it too.
 */
export function GridScroller({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section class="grid-scroller" tabIndex={0} aria-label={label}>
      {children}
    </section>
  );
}
