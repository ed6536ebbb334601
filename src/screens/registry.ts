import type { ScreenDefinition, ScreenName } from "../platform/screen.ts";
import { nameRegisterScreen } from "./master/name-register-view.tsx";
import { menuScreen } from "./menu/menu-screen.tsx";
import { signInScreen } from "./menu/sign-in-screen.tsx";

/** Every screen built so far; a menu tile for any other says it is not available yet. */
export const screens: Partial<Record<ScreenName, ScreenDefinition>> = {
  index: signInScreen,
  Home: menuScreen("Home"),
  MasterEntry: menuScreen("MasterEntry"),
  Scoring: menuScreen("Scoring"),
  Statistics: menuScreen("Statistics"),
  AddSeason: nameRegisterScreen("AddSeason"),
  AddGround: nameRegisterScreen("AddGround"),
  Grades: nameRegisterScreen("Grades"),
  Team: nameRegisterScreen("Team"),
  Umpire: nameRegisterScreen("Umpire"),
};
