import { memo } from 'react';
import { FormDialog } from '../kit/form_dialog';
import { NumberField } from '../kit/widgets/number_field';
import { ControlledTextField } from '../kit/widgets/text_field';
import type { TextController } from '../platform/text_controller';
import { DettagliFields } from '../registro_kit/registro_fields';
import type { OperazioneForm } from './registro_form';
import type { RegistroState } from './registro_state';

// "Data chiusura": the day a closed operation's profit counts on.
export function DataChiusuraField({
  controller,
  message,
}: {
  controller: TextController;
  message: string | null;
}) {
  return (
    <ControlledTextField
      controller={controller}
      label="Data chiusura"
      type="date"
      message={message}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

// "Nuova operazione" and "Modifica": the details, and for an operation typed by hand its
// type, stake and expected result.
// While it is closed and stays closed, nothing of it is drawn again.
export const RegistroFormDialog = memo(
  function RegistroFormDialog({ state }: { state: RegistroState; modulo: OperazioneForm | null }) {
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
        {modulo?.dataChiusura && (
          <DataChiusuraField controller={modulo.dataChiusura} message={modulo.erroreDataChiusura} />
        )}
      </FormDialog>
    );
  },
  (was, now) => was.modulo === null && now.modulo === null,
);
