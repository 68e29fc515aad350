/*
 * Draws the accumulator calculator: bet type, general fields, a list of events, the buttons and a
 * result area. The components hold no figures of their own; they read lists and ready-made texts
 * from MultiplaCalculatorState and pass each click or choice back to it. Events are handed back as
 * objects, not positions, so a handler still means the right one after the list shifts. The same
 * form serves a blank calculator and one opened on a stored operation.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useObjectKey } from '../../kit/form/object_key';
import { type FormView, formScreen, formScreenWith } from '../../kit/form_page';
import { firstResultLine } from '../../kit/page_tools';
import { FieldRow } from '../../kit/widgets/field_row';
import { FormButtons } from '../../kit/widgets/form_buttons';
import { NumberField, NumberFields } from '../../kit/widgets/number_field';
import { ResultAreaView } from '../../kit/widgets/result_area';
import { ResultTable } from '../../kit/widgets/result_table';
import { SegmentedChoice } from '../../kit/widgets/segmented_choice';
import { AmountLine, SignedAmount } from '../../kit/widgets/signed_amount';
import { WaitingLine } from '../../kit/widgets/waiting_line';
import { SalvaNelRegistroButton } from '../../registro_kit/registro_save_view';
import type { Operazione } from '../../services/operazione';
import {
  type EventoMultipla,
  MAX_EVENTI,
  MIN_EVENTI,
  MultiplaCalculatorState,
  STATI_EVENTO,
  TIPI_DI_MULTIPLA,
} from './multipla_calculator_state';

/**
 * Used both as the visible text and as the argument of firstResultLine, so the two cannot differ.
 */
const NESSUNA_BANCATA = 'Nessuna bancata necessaria';

const LEG_HEADERS = ['Evento', 'Bancata (€)', 'Responsabilità (€)', 'Stato'];
/**
 * Also the source of the React keys in signed, so these names must stay distinct.
 */
const PATH_HEADERS = ['Esito', 'Bookmaker', 'Exchange', 'Totale'];

const eventSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  p: 1.5,
  border: 1,
  borderColor: 'divider',
  borderRadius: 1,
} as const;

// One event: its number (and a bin from the third on), its two odds side by side, its
// state, and once played the lay stake matched on it.
function EventoView({
  state,
  evento,
  position,
}: {
  state: MultiplaCalculatorState;
  evento: EventoMultipla;
  /**
   * Counts from 0, while the title shows it plus one. The bin depends on position, not on the
   * length of the list: an event at MIN_EVENTI or beyond exists only when there are more than the
   * minimum, so a removal from here cannot go below it.
   */
  position: number;
}) {
  // An id unique to this event; a fixed one would make every group take its name from the first
  // title on the page.
  const title = useId();
  return (
    <Box role="group" aria-labelledby={title} sx={eventSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography id={title} variant="subtitle2" component="h3" sx={{ flex: 1 }}>
          {`Evento ${position + 1}`}
        </Typography>
        {position >= MIN_EVENTI && (
          <IconButton
            aria-label="Rimuovi evento"
            onClick={() => state.rimuoviEvento(evento)}
            sx={{ color: 'error.main', my: -1 }}
          >
            <DeleteIcon />
          </IconButton>
        )}
      </Box>
      <FieldRow>
        <NumberField field={evento.quotaPunta} />
        <NumberField field={evento.quotaBanca} />
      </FieldRow>
      <SegmentedChoice
        label="Stato"
        options={STATI_EVENTO}
        choice={evento.stato}
        onChange={(stato) => state.onStatoChanged(evento, stato)}
      />
      {evento.bancataPiazzata.visible && <NumberField field={evento.bancataPiazzata} />}
    </Box>
  );
}

function Eventi({ state }: { state: MultiplaCalculatorState }) {
  // Keys follow the event object, not its index. If the third of four events is removed, the
  // fourth keeps its key and its mounted fields; with index keys it would take over those of the
  // removed one.
  const keyOf = useObjectKey();
  return (
    <>
      <Typography variant="subtitle1" component="h2">
        Eventi
      </Typography>
      {state.eventi.map((evento, position) => (
        <EventoView key={keyOf(evento)} state={state} evento={evento} position={position} />
      ))}
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        disabled={state.eventi.length >= MAX_EVENTI}
        onClick={() => state.aggiungiEvento()}
      >
        Aggiungi evento
      </Button>
    </>
  );
}

/**
 * Leaves the first cell as plain text and turns the others into signed amounts. Since amounts
 * starts one cell later than headers, the key is headers[i + 1]: for a path row, amounts[0] is
 * keyed "Bookmaker" and amounts[2] "Totale".
 */
const signed = ([first, ...amounts]: string[], headers: readonly string[]) => [
  first,
  ...amounts.map((text, i) => <SignedAmount key={headers[i + 1]} text={text} />),
];

/**
 * The first-line role goes to the first entry of bancaOra or to the notice that no lay is needed;
 * the multiple's odds take it only when neither stands above them.
 */
function Risultato({ state }: { state: MultiplaCalculatorState }) {
  const quota = state.quotaMultipla;
  // Read once, because rows and past are matched by index and must come from the same list.
  const percorsi = state.righePercorsi;
  return (
    <>
      {state.bancaOra.map((line, index) => (
        // The first is the lay to place now, the first line of all.
        <AmountLine key={line.caption} {...line} first={index === 0} copy={index === 0} />
      ))}
      {state.nessunaBancata && (
        <Typography {...firstResultLine(NESSUNA_BANCATA)}>{NESSUNA_BANCATA}</Typography>
      )}
      {quota && (
        <AmountLine {...quota} first={state.bancaOra.length === 0 && !state.nessunaBancata} />
      )}
      <ResultTable label="Bancate" headers={LEG_HEADERS} rows={state.righeEventi} />
      <ResultTable
        label="Percorsi"
        headers={PATH_HEADERS}
        rows={percorsi.map((p) => signed(p.cells, PATH_HEADERS))}
        past={percorsi.map((p) => !p.possibile)}
      />
      {state.lineeSotto.map((line) => (
        <AmountLine key={line.caption} {...line} />
      ))}
    </>
  );
}

/**
 * The result area takes a function, so its content is built when ResultAreaView calls it and not
 * with the rest of the form. Inside, the waiting line and the save button do not depend on
 * risultato; the figures do.
 */
const form: FormView<MultiplaCalculatorState> = (state) => (
  <>
    <SegmentedChoice
      label="Tipo di puntata"
      options={TIPI_DI_MULTIPLA}
      choice={state.tipoDiPuntata}
      onChange={(tipo) => state.onTipoChanged(tipo)}
    />
    <NumberFields fields={state.campiSopra} />
    <Eventi state={state} />
    <FormButtons
      calculateLabel="Calcola"
      onCalculate={() => state.calcola()}
      onReset={() => state.reset()}
    />
    <ResultAreaView area={state.areaRisultato}>
      {() => (
        <>
          <WaitingLine text={state.attesa} />
          {state.risultato && <Risultato state={state} />}
          <SalvaNelRegistroButton salva={state.registro} />
        </>
      )}
    </ResultAreaView>
  </>
);

/**
 * Shared by both screens below, which differ in how the state is made: one passes the class
 * itself, the other a factory that hands the operation to the constructor.
 */
const TITLE = 'Calcolatore Multipla';

export const MultiplaCalculator = formScreen(TITLE, MultiplaCalculatorState, form);

// The screen opened on an operation of the ledger, to carry the accumulator on.
export const multiplaOn = (operazione: Operazione) =>
  formScreenWith(TITLE, () => new MultiplaCalculatorState(operazione), form);
