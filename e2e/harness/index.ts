export { findChromium, launchBrowser, newPhone } from "./browser.ts";
export * from "./figures.ts";
export * from "./master.ts";
export * from "./public-pages.ts";
export * from "./scoring.ts";
export * from "./screens.ts";
export {
  demoLeagueSize,
  type E2eOfficial,
  type E2eService,
  type E2eServiceOptions,
  officialPassword,
  startE2eService,
} from "./service.ts";
export * from "./statistics.ts";
export { type PhoneSuite, usePhoneSuite } from "./suite.ts";
