/*
 * Draws the save button beside a calculator's result and the dialog it opens, both from one
 * `SalvaNelRegistro`. The components hold no form data: typing writes to the controllers of
 * `salva`, clicks call its methods, and its change notices redraw the view. `apri` opens the
 * dialog, and `salva` closes it after a successful save or leaves it open with an error.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useSyncExternalStore } from 'react';
import { useOverlay } from '../platform/navigator';
import type { TextController } from '../platform/text_controller';
import { ControlledTextField } from './form/text_field';
import { useRegistroLinks } from './registro_links';
import type { SalvaNelRegistro } from './registro_save';

function useSalva(salva: SalvaNelRegistro): void {
  // `salva` changes its fields in place, so its reference stays the same; the version is the
  // snapshot that tells React something changed.
  useSyncExternalStore(salva.subscribe, salva.getVersion, salva.getVersion);
}

// "Bookmaker": any name, with the names already used offered as the person types.
function BookmakerField({
  controller,
  names,
}: {
  controller: TextController;
  names: readonly string[];
}) {
  // The controller owns the text, so a change made in code, such as `riprendi` filling the form,
  // also appears in the field.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <Autocomplete
      freeSolo
      options={names}
      inputValue={text}
      onInputChange={(_event, value) => {
        // This runs both for typing and for picking a name from the list, so the controller gets
        // the text either way.
        controller.text = value;
      }}
      renderInput={(params) => <TextField {...params} label="Bookmaker" autoComplete="off" />}
    />
  );
}

// The save form, in a dialog; the back action and a tap outside close it like "Annulla".
function SaveDialog({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  const links = useRegistroLinks();
  const titleId = useId();
  // `chiudi` does nothing while a save is under way, so the dialog stays open until the outcome is
  // known.
  const close = () => salva.chiudi();
  useOverlay(salva.aperto, close);
  return (
    <Dialog open={salva.aperto} onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{salva.etichetta}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page.
            event.preventDefault();
            // Without a provider the link is undefined and the message simply has no "Apri".
            // `registro` is passed as a bare function, so its implementation must not rely on
            // `this`.
            void salva.salva(links?.registro);
          }}
        >
          <ControlledTextField controller={salva.evento} label="Evento" />
          <BookmakerField controller={salva.bookmaker} names={salva.bookmakers} />
          <ControlledTextField
            controller={salva.data}
            label="Data"
            type="date"
            message={salva.erroreData}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <ControlledTextField controller={salva.note} label="Note" multiline minRows={2} />
          {salva.errore !== null && <Alert severity="error">{salva.errore}</Alert>}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Annulla</Button>
        <Button
          variant="contained"
          loading={salva.salvando}
          onClick={() => void salva.salva(links?.registro)}
        >
          Salva
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The button beside a calculator's result, once there is one, and its form.
export function SalvaNelRegistroButton({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  // The dialog stays outside the condition, so an open form is not unmounted if the result goes
  // away.
  return (
    <>
      {salva.disponibile && (
        <Button variant="outlined" onClick={() => salva.apri()}>
          {salva.etichetta}
        </Button>
      )}
      <SaveDialog salva={salva} />
    </>
  );
}
