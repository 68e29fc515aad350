import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import { FormDialog } from './form_dialog';
import { DettagliFields } from './registro_fields';
import { useRegistroLinks } from './registro_links';
import type { SalvaNelRegistro } from './registro_save';

function useSalva(salva: SalvaNelRegistro): void {
  useSyncExternalStore(salva.subscribe, salva.getVersion, salva.getVersion);
}

// The save form, in a dialog.
function SaveDialog({ salva }: { salva: SalvaNelRegistro }) {
  useSalva(salva);
  const links = useRegistroLinks();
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
    </FormDialog>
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
