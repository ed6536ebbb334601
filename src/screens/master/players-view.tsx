/*
 * Lays out the player form above its grid and message line, all fed by the model that
 * createPlayers builds. The fields receive the model's signals and lists themselves, not copies of
 * their values, so the text on the page and the text a save sends come from the same state. The
 * view holds no state of its own; defineScreen pairs it with the factory that makes its model.
 */
import { DateField } from "#platform/date-field.tsx";
import { RadioGroup } from "#platform/radio-group.tsx";
import { defineScreen } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { ChoiceListField } from "#screens/common/choice-list-field.tsx";
import { MessageLine, ModeButtons } from "#screens/common/form-view.tsx";
import { RecordGrid } from "#screens/common/record-grid.tsx";
import { type AttributeGroup, playerAttributes } from "./player-attributes.ts";
import { createPlayers, type Players } from "./players.ts";

/**
 * Object.keys is typed as string[], so the cast holds only while playerAttributes has no key
 * outside AttributeGroup. Key order is also the order of the radio groups on the page.
 */
const radioGroups = Object.keys(playerAttributes) as AttributeGroup[];

function PlayersView({ model }: { model: Players }) {
  return (
    <>
      <div class="form">
        <ChoiceListField list={model.cascade.lists.DrpTeam} />
        <TextField id="txtFirstName" label="First Name:" value={model.firstName} />
        <TextField id="txtLastName" label="Last Name:" value={model.lastName} />
        <DateField id="txtDateBirth" label="Date of Birth:" value={model.dateOfBirth} />
        <ChoiceListField list={model.nationality} />
        {radioGroups.map((id) => (
          <RadioGroup
            key={id}
            id={id}
            legend={playerAttributes[id].legend}
            options={playerAttributes[id].options}
            value={model.attributes[id]}
          />
        ))}
        <ModeButtons buttons={model.form.buttons.value} />
      </div>
      <RecordGrid list={model.form.list} />
      <MessageLine form={model.form} />
    </>
  );
}

export const playersScreen = defineScreen<Players>({ create: createPlayers, View: PlayersView });
