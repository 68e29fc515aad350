/*
 * Draws the lay bet calculator form and its live results on top of BancataCalculatorState, which
 * holds every text, choice and figure. The components keep no state of their own: they read the
 * state's fields and getters, and pass presses and choices back to its methods. The form goes from
 * bet type to back stake and odds, matched parts, remaining fields, chosen stake, buttons and
 * result. The same form serves a blank calculator and one opened on a ledger operation; only the
 * way the state is created differs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type FormView, formScreen, formScreenWith } from '../../kit/form_page';
import { Expander } from '../../kit/widgets/expander';
import { FieldRow } from '../../kit/widgets/field_row';
import { FormButtons } from '../../kit/widgets/form_buttons';
import { NumberField, NumberFields } from '../../kit/widgets/number_field';
import { ResultAreaView } from '../../kit/widgets/result_area';
import { ResultTable } from '../../kit/widgets/result_table';
import { RowList } from '../../kit/widgets/row_list';
import { SegmentedChoice } from '../../kit/widgets/segmented_choice';
import { AmountLine, SignedAmount } from '../../kit/widgets/signed_amount';
import { WaitingLine } from '../../kit/widgets/waiting_line';
import { SalvaNelRegistroButton } from '../../registro_kit/registro_save_view';
import type { Operazione } from '../../services/operazione';
import {
  BancataCalculatorState,
  type RigaAbbinata,
  TIPI_DI_PUNTATA,
} from './bancata_calculator_state';

/**
 * The order must match the rows built by the state's righe: outcome label, bookmaker, exchange,
 * total. Risultato also takes its cell keys from here, shifted by one because the label comes
 * first, so a column added to one needs adding to the other.
 */
const HEADERS = ['Esito', 'Bookmaker', 'Exchange', 'Totale'];

// Where the fields break for the matched parts: after the lay odds.
const BEFORE_PARTS = 3;

/**
 * The number in the title counts the listed rows, so a part just added and still empty is
 * included, although the calculation takes only the filled ones. Whether the section is open lives
 * in the state, because adding a part or refusing one has to open it from there.
 */
function MatchedParts({ state }: { state: BancataCalculatorState }) {
  const count = state.abbinate.rows.length;
  return (
    <Expander
      title={count > 0 ? `Bancate già abbinate (${count})` : 'Bancate già abbinate'}
      open={state.abbinateAperte}
      onToggle={() => state.apriChiudiAbbinate()}
    >
      <RowList
        rows={state.abbinate.rows}
        label="Bancate già abbinate"
        rowLabel="Bancata abbinata"
        addLabel="Aggiungi bancata abbinata"
        removeLabel="Rimuovi bancata abbinata"
        onAdd={() => state.aggiungiAbbinata()}
        onRemove={(riga: RigaAbbinata) => state.rimuoviAbbinata(riga)}
      >
        {(riga) => (
          <FieldRow>
            {riga.fields.map((field) => (
              <NumberField key={field.label} field={field} />
            ))}
          </FieldRow>
        )}
      </RowList>
    </Expander>
  );
}

// The lay stake of one's own, and for an ordinary bet the two quick stakes that fill it.
function ChosenStake({ state }: { state: BancataCalculatorState }) {
  // The quick stakes appear only for "normale", the same condition under which sceltaRapida acts;
  // for the other types it returns at once.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'flex-start' }}>
      {/* No wider than the line, even when enlarged text makes its label wider still. */}
      <Box sx={{ flex: '1 1 12em', minWidth: 0 }}>
        <NumberField field={state.puntataBancaScelta} />
      </Box>
      {state.tipo === 'normale' && (
        <Box
          sx={{ display: 'flex', gap: 1, flex: '1 1 auto', '& > *': { flex: 1, minHeight: 56 } }}
        >
          <Button variant="outlined" onClick={() => state.sceltaRapida('overlay')}>
            Overlay
          </Button>
          <Button variant="outlined" onClick={() => state.sceltaRapida('underlay')}>
            Underlay
          </Button>
        </Box>
      )}
    </Box>
  );
}

// The result of the fields as they are (or the field it waits for), and its save.
function Risultato({ state }: { state: BancataCalculatorState }) {
  // The waiting line and the figures exclude each other, since attesa is null whenever risultato
  // is set. The copy option goes to the first line only, and only when it has an amount: when the
  // matched parts cover the whole lay, that line is words with an empty amount.
  return (
    <>
      <WaitingLine text={state.attesa} />
      {state.risultato && (
        <>
          {state.lineeSopra.map((line, index) => (
            // The first is the lay stake to place, or word that none is needed.
            <AmountLine
              key={line.caption}
              {...line}
              first={index === 0}
              copy={index === 0 && line.amount !== ''}
            />
          ))}
          <ResultTable
            headers={HEADERS}
            rows={state.righe.map(([esito, ...amounts]) => [
              esito,
              ...amounts.map((text, i) => <SignedAmount key={HEADERS[i + 1]} text={text} />),
            ])}
          />
          {state.lineeSotto.map((line) => (
            <AmountLine key={line.caption} {...line} />
          ))}
        </>
      )}
      <SalvaNelRegistroButton salva={state.registro} />
    </>
  );
}

/**
 * The result area takes a function, so the state is read when the area draws. Edits to a field
 * announce themselves through areaRisultato.changed() without a setState, which is why the figures
 * belong inside that area.
 */
const form: FormView<BancataCalculatorState> = (state) => {
  // The slices rely on the order of formKey: stake, back odds and lay odds come first, then
  // commission, the refund fields and the chosen stake. The last is filtered out because
  // ChosenStake draws it beside its buttons; otherwise it would appear twice.
  const fields = state.formKey.fields;
  return (
    <>
      <SegmentedChoice
        label="Tipo di puntata"
        options={TIPI_DI_PUNTATA}
        choice={state.tipoDiPuntata}
        onChange={(tipo) => state.onTipoChanged(tipo)}
      />
      <NumberFields fields={fields.slice(0, BEFORE_PARTS)} />
      <MatchedParts state={state} />
      <NumberFields
        fields={fields.slice(BEFORE_PARTS).filter((f) => f !== state.puntataBancaScelta)}
      />
      <ChosenStake state={state} />
      <FormButtons
        calculateLabel="Calcola"
        onCalculate={() => state.calcola()}
        onReset={() => state.reset()}
      />
      <ResultAreaView area={state.areaRisultato}>
        {() => <Risultato state={state} />}
      </ResultAreaView>
    </>
  );
};

const TITLE = 'Calcolatore Bancata';

export const BancataCalculator = formScreen(TITLE, BancataCalculatorState, form);

// The screen opened on an operation of the ledger, as it was calculated.
export const bancataOn = (operazione: Operazione) =>
  formScreenWith(TITLE, () => new BancataCalculatorState(operazione), form);
