import type { ScreenView } from "./screen.ts";

const prefersReducedMotion = () => window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/** The screen services on the real page. */
export const pageView: ScreenView = {
  scrollToTop: () => window.scrollTo({ top: 0 }),
  scrollTo: (top) => window.scrollTo({ top, behavior: prefersReducedMotion() ? "auto" : "smooth" }),
};
