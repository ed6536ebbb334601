import { signal } from "@preact/signals";
import { isMultiDay } from "#contract/values.ts";
import { call } from "#core/calls.ts";
import type { ServiceClient } from "#core/service-client.ts";
import { type ChoiceList, fixedList } from "#screens/common/choice-list.ts";
import { type MultiDayChoice, multiDayChoiceOf, multiDayEntries } from "./innings-number.ts";

/**
 * The format of the tournament last chosen, as the innings screens keep it: `TestMatchOvers`
 * is 0 until the first reply and keeps its value when a request fails. Above 50 overs the
 * multi-day innings choice shows; its entry stays as it was either way.
 */
export class MatchFormat {
  readonly multiDayShown = signal(false);
  /** `SelectTestInnings`. */
  readonly multiDay: ChoiceList;
  #overLimit = 0;

  constructor(onMultiDayChange: () => void) {
    this.multiDay = fixedList("SelectTestInnings", "Innings", multiDayEntries, onMultiDayChange);
  }

  get TestMatchOvers(): number {
    return this.#overLimit;
  }

  /** Judged by the last reply, so a choice made before a new one is judged by the old. */
  get multiDayMatch(): boolean {
    return isMultiDay(this.#overLimit);
  }

  get multiDayChoice(): MultiDayChoice {
    return multiDayChoiceOf(this.multiDay.value);
  }

  load(client: ServiceClient, tournamentId: number): void {
    client.send(call("GetMatchOvers", { tournament_id: tournamentId }), {
      target: "TestMatchOvers",
      onReply: (overLimit) => {
        this.#overLimit = overLimit;
        this.multiDayShown.value = this.multiDayMatch;
      },
    });
  }
}
