import type { ScreenView } from "./screen.ts";

const prefersReducedMotion = () => window.matchMedia("(prefers-reduced-motion: reduce)").matches;
const behavior = (): ScrollBehavior => (prefersReducedMotion() ? "auto" : "smooth");
/** The width from which styles.css sets a screen's parts side by side. */
const wideLayout = "(min-width: 900px)";

/** The screen services on the real page. */
export const pageView: ScreenView = {
  scrollToTop: () => window.scrollTo({ top: 0 }),
  scrollTo: (top) => window.scrollTo({ top, behavior: behavior() }),
  scrollTowards: (top, elementId) => {
    if (window.matchMedia(wideLayout).matches) {
      window.scrollTo({ top, behavior: behavior() });
      return;
    }
    document.getElementById(elementId)?.scrollIntoView({ behavior: behavior(), block: "start" });
  },
  print: () => window.print(),
};
