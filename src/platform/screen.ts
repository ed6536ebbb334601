import type { ReadonlySignal, Signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { ServiceClient } from "#core/service-client.ts";
import type { Session } from "#core/session.ts";
import type { Settings } from "#core/settings.ts";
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
  | "UmpireSearch"
  | "PointsTable"
  | "Leaders"
  | "PublicPages";

/** What the logic may ask of the page it is shown on, without touching the DOM. */
export interface ScreenView {
  scrollToTop(): void;
  /** Scrolls smoothly so that `top` (CSS pixels from the page's top) comes to the top. */
  scrollTo(top: number): void;
  /**
   * Scrolls smoothly towards a part of the screen: to `top` where the screen is laid out
   * wide, and until the element with `elementId` is in view where it is laid out in one column.
   */
  scrollTowards(top: number, elementId: string): void;
  /** The browser's print dialog, for the page as its print styles lay it out. */
  print(): void;
}

/** What a screen's logic gets from the shell; `client` is the screen's own request scope. */
export interface ScreenContext {
  readonly client: ServiceClient;
  readonly view: ScreenView;
  /** True disables every control of the screen, "Back" included, until it is left. */
  readonly disabled: Signal<boolean>;
  readonly session: Session;
  readonly settings: Settings;
  readonly messages: Messages;
  readonly navigate: (name: ScreenName) => void;
  readonly openExternal: (address: string) => void;
}

/** The header bar of a screen. */
export interface ScreenHeader {
  readonly title: string;
  /** Where "Back" leads; no "Back" when absent. */
  readonly back?: ScreenName;
  /** Menus carry "Logout". */
  readonly logout?: boolean;
  /** Buttons at the header's end, such as a form's "Save" or "Update". */
  readonly actions?: ReadonlySignal<readonly HeaderAction[]>;
}

export interface HeaderAction {
  readonly id: string;
  readonly label: string;
  readonly press: () => void;
}

export interface ScreenModel extends ScreenHeader {
  dispose?(): void;
}

export interface ScreenDefinition<Model extends ScreenModel = ScreenModel> {
  readonly create: (context: ScreenContext) => Model;
  readonly View: ComponentType<{ model: Model }>;
}

/** A screen whose code is fetched the first time it opens. */
export interface LazyScreen {
  /** At hand once its code is in. */
  readonly loaded: () => ScreenDefinition | undefined;
  readonly load: () => Promise<ScreenDefinition>;
}

export type ScreenEntry = ScreenDefinition | LazyScreen;

/**
 * Screens whose code comes in one chunk, fetched when the first of them opens. A failed fetch
 * is not kept, so the next open asks again; Chromium answers with the same failure until a reload.
 */
export function screenGroup<Group extends Partial<Record<ScreenName, ScreenDefinition>>>(
  fetchGroup: () => Promise<Group>,
): (name: keyof Group & ScreenName) => LazyScreen {
  let group: Group | undefined;
  let fetching: Promise<Group> | undefined;
  const fetched = () => {
    fetching ??= fetchGroup().then(
      (arrived) => {
        group = arrived;
        return arrived;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  return (name) => ({
    loaded: () => group?.[name],
    load: async () => {
      const definition = (await fetched())[name];
      if (!definition) throw new Error(`No screen named ${name} in its group`);
      return definition;
    },
  });
}

/** Keeps the model's type tied to its view. */
export function defineScreen<Model extends ScreenModel>(
  definition: ScreenDefinition<Model>,
): ScreenDefinition {
  return definition as unknown as ScreenDefinition;
}
