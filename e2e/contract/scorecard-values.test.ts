import { expect, test } from "vitest";
import * as service from "../../server/scoring/tables.ts";
import * as client from "../../src/screens/scoring/batting-tab.ts";
import * as details from "../../src/screens/scoring/details-tab.ts";

// As with the player attributes: each side keeps its own copy, and the two must agree.
test("the scoring screen offers exactly the dismissals and outcomes the service accepts", () => {
  expect({ dismissals: client.dismissals, outcomes: details.outcomes }).toEqual({
    dismissals: service.dismissals,
    outcomes: service.matchOutcomes,
  });
});
