/*
 * Draws the save button and the form dialog for one SalvaNelRegistro, which holds the state; the
 * components here keep none of their own. Taps and choices go to its methods, and both components
 * subscribe to it, so they render again when its version changes.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { euroDaCentesimi } from '../formulas/registro';
import { FormDialog } from '../kit/form_dialog';
import { SwitchRow } from '../kit/widgets/switch_row';
import { amountText } from '../number_text';
import { DettagliFields } from './registro_fields';
import { useRegistroLinks } from './registro_links';
import type { SalvaNelRegistro } from './registro_save';

/**
 * The model is one mutable object, so React cannot see a change by comparing it. It compares what
 * getVersion returns instead. Both functions are passed without their object, so they must work
 * without a receiver.
 */
function useSalva(salva: SalvaNelRegistro): void {
  useSyncExternalStore(salva.subscribe, salva.getVersion, salva.getVersion);
}

// The save form, in a dialog.
function SaveDialog({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  // Without links the save still runs, and its message then has no "Apri" action.
  const links = useRegistroLinks();
  // Tested against null below, not for truth, so a final result of 0 cents still offers the
  // switch.
  const finale = salva.risultatoFinale;
  return (
    <FormDialog
      open={salva.aperto}
      title={salva.etichetta}
      saving={salva.salvando}
      error={salva.errore}
      onClose={() => salva.chiudi()}
      onSave={() => void salva.salva(links?.registro)}
    >
      <DettagliFields fields={salva} bookmakers={salva.bookmakers} erroreData={salva.erroreData} />
      {finale !== null && (
        <SwitchRow
          title={`Chiudi con il risultato finale: €${amountText(euroDaCentesimi(finale))}`}
          checked={salva.chiudere}
          onChange={(value) => salva.scegliChiusura(value)}
        />
      )}
    </FormDialog>
  );
}

// The button beside a calculator's result, once there is one, and its form; where the
// Registro cannot work, a line that says why instead.
export function SalvaNelRegistroButton({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  const why = salva.nonDisponibile;
  // The dialog stands outside the `disponibile` condition, so an open form stays up if the result
  // disappears meanwhile; a save then returns without doing anything.
  return (
    <>
      {why !== null && (
        <Typography variant="body2" color="text.secondary">
          {why}
        </Typography>
      )}
      {salva.disponibile && (
        <Button variant="outlined" onClick={() => salva.apri()}>
          {salva.etichetta}
        </Button>
      )}
      <SaveDialog salva={salva} />
    </>
  );
}
