import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import { ControlledTextField } from '../kit/widgets/text_field';
import type { TextController } from '../platform/text_controller';

// "Bookmaker": any name, with the names already used offered as the person types.
function BookmakerField({
  controller,
  names,
}: {
  controller: TextController;
  names: readonly string[];
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <Autocomplete
      freeSolo
      options={names}
      inputValue={text}
      onInputChange={(_event, value) => {
        controller.text = value;
      }}
      renderInput={(params) => <TextField {...params} label="Bookmaker" autoComplete="off" />}
    />
  );
}

export interface DettagliControllers {
  evento: TextController;
  bookmaker: TextController;
  data: TextController;
  note: TextController;
}

// The details of an operation, as the save form and the Registro's own form ask for them:
// "Evento", "Bookmaker", "Data" (a day, the phone's date picker), "Note". `children` go
// between the bookmaker and the day.
export function DettagliFields({
  fields,
  bookmakers,
  erroreData,
  erroreEvento = null,
  children,
}: {
  fields: DettagliControllers;
  bookmakers: readonly string[];
  erroreData: string | null;
  erroreEvento?: string | null;
  children?: React.ReactNode;
}) {
  return (
    <>
      <ControlledTextField controller={fields.evento} label="Evento" message={erroreEvento} />
      <BookmakerField controller={fields.bookmaker} names={bookmakers} />
      {children}
      <ControlledTextField
        controller={fields.data}
        label="Data"
        type="date"
        message={erroreData}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <ControlledTextField controller={fields.note} label="Note" multiline minRows={2} />
    </>
  );
}
