/*
 * Draws the form for a new or stored operation in a dialog that is open as long as `state.modulo`
 * is not null. What is typed goes straight into the controllers the form object holds, so nothing
 * is copied back on save. Submitting and "Salva" both lead to `salvaModulo`, while "Annulla",
 * dismissing the dialog and the back action lead to `chiudiModulo`.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useId } from 'react';
import { useOverlay } from '../platform/navigator';
import { NumberField } from './form/number_field';
import { ControlledTextField } from './form/text_field';
import { DettagliFields } from './registro_fields';
import type { RegistroState } from './registro_state';

// "Nuova operazione" and "Modifica": the details, and for an operation typed by hand its
// type, stake and expected result. A failed save says so here and keeps what was typed.
export function RegistroFormDialog({ state }: { state: RegistroState }) {
  // The form object is handed whole to `DettagliFields`, so its controllers must keep the names
  // `evento`, `bookmaker`, `data` and `note`.
  const modulo = state.modulo;
  const titleId = useId();
  const close = () => state.chiudiModulo();
  useOverlay(modulo !== null, close);
  return (
    <Dialog open={modulo !== null} onClose={close} aria-labelledby={titleId} fullWidth>
      {modulo && (
        <>
          <DialogTitle id={titleId}>{modulo.titolo}</DialogTitle>
          <DialogContent>
            <Stack
              component="form"
              spacing={2}
              sx={{ pt: 1 }}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                // "Salva" sits in the dialog's actions, outside the form element, so it needs its
                // own click handler for the same call.
                void state.salvaModulo();
              }}
            >
              <DettagliFields
                fields={modulo}
                bookmakers={state.bookmakers}
                erroreData={modulo.erroreData}
              >
                {modulo.amounts && (
                  <>
                    <ControlledTextField controller={modulo.offerta} label="Tipo di offerta" />
                    <NumberField field={modulo.puntata} />
                    <NumberField field={modulo.atteso} />
                  </>
                )}
              </DettagliFields>
              {modulo.errore !== null && <Alert severity="error">{modulo.errore}</Alert>}
            </Stack>
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>Annulla</Button>
            <Button
              variant="contained"
              loading={modulo.salvando}
              onClick={() => void state.salvaModulo()}
            >
              Salva
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
