/*
 * Renders a name field with a Save button above an editable grid, and turns a register's
 * definition into a screen, so that one view serves all the registers.
 */
import { defineScreen, type ScreenDefinition } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { createNameRegister, type NameRegister } from "./name-register.ts";
import { nameRegisters, type RegisterScreen } from "./register-definitions.ts";

function NameRegisterView({ model }: { model: NameRegister }) {
  return (
    <>
      <form
        class="name-register"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the model's state.
          event.preventDefault();
          model.Save();
        }}
      >
        <TextField id="txtName" label={model.label} value={model.name} />
        <div class="actions">
          <button type="submit" id="btnsave">
            Save
          </button>
        </div>
      </form>
      {/* outside the form: Enter in a row's field must not save a new record */}
      <RecordGrid list={model.list} />
    </>
  );
}

export function nameRegisterScreen(screen: RegisterScreen): ScreenDefinition {
  // The definition is looked up once, while each opening of the screen gets a fresh model from
  // `create`.
  const definition = nameRegisters[screen];
  return defineScreen<NameRegister>({
    create: (context) => createNameRegister(definition, context),
    View: NameRegisterView,
  });
}
