import { FormDialog } from '../kit/form_dialog';
import { NumberField } from '../kit/widgets/number_field';
import { ControlledTextField } from '../kit/widgets/text_field';
import { DettagliFields } from '../registro_kit/registro_fields';
import type { RegistroState } from './registro_state';

// "Nuova operazione" and "Modifica": the details, and for an operation typed by hand its
// type, stake and expected result.
export function RegistroFormDialog({ state }: { state: RegistroState }) {
  const modulo = state.modulo;
  return (
    <FormDialog
      open={modulo !== null}
      title={modulo?.titolo ?? ''}
      saving={modulo?.salvando ?? false}
      error={modulo?.errore ?? null}
      onClose={() => state.chiudiModulo()}
      onSave={() => void state.salvaModulo()}
    >
      {modulo && (
        <DettagliFields
          fields={modulo}
          bookmakers={state.bookmakers}
          erroreData={modulo.erroreData}
          erroreEvento={modulo.erroreEvento}
        >
          {modulo.amounts && (
            <>
              <ControlledTextField controller={modulo.offerta} label="Tipo di offerta" />
              <NumberField field={modulo.puntata} />
              <NumberField field={modulo.atteso} />
            </>
          )}
        </DettagliFields>
      )}
    </FormDialog>
  );
}
