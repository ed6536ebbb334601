/*
 * Holds the menus as constant data, together with the captions of the screens they open. The
 * literal types of that data are used as a compile-time check: the screen names found on tiles are
 * collected into a union and compared with `ScreenName`. A tile therefore has to be added here
 * along with a new screen, or the build fails.
 */
import type { ScreenHeader, ScreenName } from "#platform/screen.ts";

/**
 * The picture is a file name below `img/`. The menu view also uses it as the key of the tile, so
 * it must not repeat within a row.
 */
export interface MenuEntry {
  readonly picture: string;
  readonly opens: ScreenName;
}

export interface MenuDefinition extends ScreenHeader {
  readonly rows: readonly (readonly MenuEntry[])[];
}

/**
 * The type parameter keeps the exact name, such as "Leaders". With a plain `ScreenName` parameter
 * each entry would seem to open any screen, and the tile check below could no longer find a gap.
 */
const entry = <S extends ScreenName>(picture: string, opens: S) => ({ picture, opens }) as const;

/**
 * `as const` keeps the literal names and `satisfies` checks the shape without widening them; a
 * type annotation here would lose the names.
 */
export const menus = {
  Home: {
    title: "Kavrin Cricket",
    logout: true,
    rows: [
      [
        entry("master.png", "MasterEntry"),
        entry("statisticsh.png", "Statistics"),
        entry("scoringh.png", "Scoring"),
      ],
      [
        entry("masterentry.png", "MasterEntry"),
        entry("statistic.png", "Statistics"),
        entry("scoring.png", "Scoring"),
      ],
    ],
  },
  MasterEntry: {
    title: "Master Entry",
    back: "Home",
    logout: true,
    rows: [
      [
        entry("seasonlq.png", "AddSeason"),
        entry("groundlq.png", "AddGround"),
        entry("playerlq.png", "Players"),
        entry("gradeLq.png", "Grades"),
        entry("teamlq.png", "Team"),
      ],
      [
        entry("tournamentlq.png", "Tournaments"),
        entry("umpirelq.png", "Umpire"),
        entry("Sheet1lq.png", "Groups"),
        entry("matcheslq.png", "Matches"),
        entry("teamplayer.png", "TeamPlayer"),
      ],
    ],
  },
  Scoring: {
    title: "Kavrin Cricket",
    back: "Home",
    logout: true,
    rows: [[entry("inningsc.png", "InningScoringNew"), entry("sheetlq.png", "Sheet")]],
  },
  Statistics: {
    title: "Statistics",
    back: "Home",
    logout: true,
    // the people's figures over the league's tables: four across still fit a 320 px phone
    rows: [
      [
        entry("batsmanlq.png", "Batsman"),
        entry("bowlerlq.png", "Bowlersearch"),
        entry("fielderlq.png", "FielderSearch"),
        entry("umpirelq.png", "UmpireSearch"),
      ],
      [
        entry("pointslq.png", "PointsTable"),
        entry("leaderslq.png", "Leaders"),
        entry("publiclq.png", "PublicPages"),
      ],
    ],
  },
} as const satisfies Record<string, MenuDefinition>;

export type MenuName = keyof typeof menus;

/**
 * Indexing by menu, row and entry yields the union of all opened names; a screen with two tiles,
 * like those on Home, counts once.
 */
type Tiled = (typeof menus)[MenuName]["rows"][number][number]["opens"];

/** Compiles only while every screen but sign-in and Home has a tile on a menu. */
type EveryScreenTiled<Untiled extends never> = Untiled;
/**
 * If the "Leaders" tile were removed, `Exclude` would leave "Leaders" instead of `never`, and the
 * constraint would reject it.
 */
export type UntiledScreens = EveryScreenTiled<Exclude<ScreenName, Tiled | "index" | "Home">>;

/** The words an image button is announced and captioned by. */
export const screenCaptions: Record<ScreenName, string> = {
  index: "Sign in",
  Home: "Home",
  MasterEntry: "Master Entry",
  Scoring: "Scoring",
  Statistics: "Statistics",
  AddSeason: "Seasons",
  AddGround: "Grounds",
  Players: "Players",
  Grades: "Grades",
  Team: "Teams",
  Tournaments: "Tournaments",
  Umpire: "Umpires",
  Groups: "Groups",
  Matches: "Matches",
  TeamPlayer: "Playing Eleven",
  InningScoringNew: "Innings Scoring",
  Sheet: "Score Sheet",
  Batsman: "Batsman Statistics",
  Bowlersearch: "Bowler Statistics",
  FielderSearch: "Fielder Statistics",
  UmpireSearch: "Umpire Statistics",
  PointsTable: "Points Table",
  Leaders: "Leaders",
  PublicPages: "Public Pages",
};
