import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useId, useSyncExternalStore } from 'react';
import { euroDaCentesimi } from '../formulas/registro';
import { amountText } from '../number_text';
import { useOverlay } from '../platform/navigator';
import { SwitchRow } from './form/switch_row';
import { DettagliFields } from './registro_fields';
import { useRegistroLinks } from './registro_links';
import type { SalvaNelRegistro } from './registro_save';

function useSalva(salva: SalvaNelRegistro): void {
  useSyncExternalStore(salva.subscribe, salva.getVersion, salva.getVersion);
}

// The save form, in a dialog; the back action and a tap outside close it like "Annulla".
function SaveDialog({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  const links = useRegistroLinks();
  const titleId = useId();
  const close = () => salva.chiudi();
  useOverlay(salva.aperto, close);
  const finale = salva.risultatoFinale;
  return (
    <Dialog open={salva.aperto} onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{salva.etichetta}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            event.preventDefault();
            void salva.salva(links?.registro);
          }}
        >
          <DettagliFields
            fields={salva}
            bookmakers={salva.bookmakers}
            erroreData={salva.erroreData}
          />
          {finale !== null && (
            <SwitchRow
              title={`Chiudi con il risultato finale: €${amountText(euroDaCentesimi(finale))}`}
              checked={salva.chiudere}
              onChange={(value) => salva.scegliChiusura(value)}
            />
          )}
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
