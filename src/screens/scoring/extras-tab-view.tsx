/*
 * Draws the extras form by binding five text fields and a save button to the tab model. The fields
 * hold plain text, which the tab checks and converts when Save is pressed. Match Penalty is bound
 * like the others but takes no part in that check.
 */
import { TextField } from "#platform/text-field.tsx";
import { SaveButton } from "#screens/common/form-view.tsx";
import type { ExtrasTab } from "./extras-tab.ts";

const numeric = "numeric";

export function ExtrasTabView({ tab }: { tab: ExtrasTab }) {
  return (
    <>
      <h2>Extras Info</h2>
      <TextField id="txtBye" label="Bye" value={tab.byes} inputMode={numeric} />
      <TextField id="txtLegBye" label="Leg Bye" value={tab.legByes} inputMode={numeric} />
      <TextField
        id="txtExtrasOn"
        label="Extras (on Wides)"
        value={tab.wideExtras}
        inputMode={numeric}
      />
      <TextField
        id="txtExtrasNo"
        label="Extras (on No-Balls)"
        value={tab.noBallExtras}
        inputMode={numeric}
      />
      <TextField id="txtPen" label="Match Penalty" value={tab.penalty} inputMode={numeric} />
      <SaveButton id="btnExtrasSave" onSave={tab.Save} />
    </>
  );
}
