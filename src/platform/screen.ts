import type { ComponentType } from "preact";
import type { ServiceClient } from "../core/service-client.ts";
import type { Session } from "../core/session.ts";
import type { Settings } from "../core/settings.ts";
import type { Messages } from "./messages.ts";

export type ScreenName =
  | "index"
  | "Home"
  | "MasterEntry"
  | "Scoring"
  | "Statistics"
  | "AddSeason"
  | "AddGround"
  | "Players"
  | "Grades"
  | "Team"
  | "Tournaments"
  | "Umpire"
  | "Groups"
  | "Matches"
  | "TeamPlayer"
  | "InningScoringNew"
  | "Sheet"
  | "Batsman"
  | "Bowlersearch"
  | "FielderSearch"
  | "UmpireSearch";

/** What a screen's logic gets from the shell; `client` is the screen's own request scope. */
export interface ScreenContext {
  readonly client: ServiceClient;
  readonly session: Session;
  readonly settings: Settings;
  readonly messages: Messages;
  readonly navigate: (name: ScreenName) => void;
  /** Whether a screen is built yet. */
  readonly canOpen: (name: ScreenName) => boolean;
  readonly openExternal: (address: string) => void;
}

/** The header bar of a screen. */
export interface ScreenHeader {
  readonly title: string;
  /** Where "Back" leads; no "Back" when absent. */
  readonly back?: ScreenName;
  /** Menus carry "Logout". */
  readonly logout?: boolean;
}

export interface ScreenModel extends ScreenHeader {
  dispose?(): void;
}

export interface ScreenDefinition<Model extends ScreenModel = ScreenModel> {
  readonly create: (context: ScreenContext) => Model;
  readonly View: ComponentType<{ model: Model }>;
}

/** Keeps the model's type tied to its view. */
export function defineScreen<Model extends ScreenModel>(
  definition: ScreenDefinition<Model>,
): ScreenDefinition {
  return definition as unknown as ScreenDefinition;
}
