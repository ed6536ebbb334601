import { expect, test } from "vitest";
import * as service from "../../server/master/player-attributes.ts";
import * as client from "../../src/screens/master/player-attributes.ts";

// The client and the service may not import each other, so each keeps its copy of the values
// the players screen offers and the service accepts; they must stay the same lists.
test("the players screen offers exactly the values the service accepts", () => {
  expect({
    nationalities: client.nationalities,
    specialities: client.playerAttributes.rds1.options,
    battingHands: client.playerAttributes.rds2.options,
    bowlingArms: client.playerAttributes.rds3.options,
    bowlingStyles: client.playerAttributes.rds4.options,
  }).toEqual({
    nationalities: service.nationalities,
    specialities: service.specialities,
    battingHands: service.battingHands,
    bowlingArms: service.bowlingArms,
    bowlingStyles: service.bowlingStyles,
  });
});
