/*
 * Draws the position calculator: the list of bets, the odds now, commission and part to close, the
 * two buttons and the result. The components hold no figures of their own; they write into the
 * controllers and fields of a `PosizioneCalculatorState` and read its getters. Typing reaches the
 * state through the edits it watches, while the buttons call its methods. The same form serves a
 * blank screen and one opened on a ledger operation.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type FormView, formScreen, formScreenWith } from '../../kit/form_page';
import { firstResultLine } from '../../kit/page_tools';
import { CopyButton } from '../../kit/widgets/copy_button';
import { FieldRow } from '../../kit/widgets/field_row';
import { FormButtons } from '../../kit/widgets/form_buttons';
import { NumberField } from '../../kit/widgets/number_field';
import { ResultAreaView } from '../../kit/widgets/result_area';
import { ResultTable } from '../../kit/widgets/result_table';
import { RowList } from '../../kit/widgets/row_list';
import { SegmentedChoice } from '../../kit/widgets/segmented_choice';
import { AmountLine, SignedAmount } from '../../kit/widgets/signed_amount';
import { WaitingLine } from '../../kit/widgets/waiting_line';
import { SalvaNelRegistroButton } from '../../registro_kit/registro_save_view';
import type { Operazione } from '../../services/operazione';
import { LATI, PosizioneCalculatorState, type RigaScommessa } from './posizione_calculator_state';

// A bet: its side, then its odds and stake; on a narrow screen the two fields go under
// the side, on a wide one beside it.
function BetRow({ riga }: { riga: RigaScommessa }) {
  // The side asks for 11em and the fields for 16em; when both don't fit on a line, the fields
  // wrap. On one line the spare width is shared 1 to 2.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
      <Box sx={{ flex: '1 1 11em' }}>
        <SegmentedChoice
          label="Lato"
          captionHidden
          options={LATI}
          choice={riga.lato}
          onChange={(lato) => {
            // Setting the value is enough: the state watches each row's side along with its
            // fields, and works the result out again.
            riga.lato.value = lato;
          }}
        />
      </Box>
      <Box sx={{ flex: '2 1 16em' }}>
        <FieldRow>
          {riga.fields.map((field) => (
            <NumberField key={field.label} field={field} />
          ))}
        </FieldRow>
      </Box>
    </Box>
  );
}

// The result of the fields as they are (or the field it waits for), and its save.
function Risultato({ state }: { state: PosizioneCalculatorState }) {
  // `attesa` is null once there is a result, so the waiting line and the figures don't show
  // together. The copy button needs a stake above 0: a level book, or a part to close of 0, gives
  // none.
  return (
    <>
      <WaitingLine text={state.attesa} />
      {state.risultato && (
        <>
          {/* The bet that closes the book comes first; the book as it stands, after it. */}
          <Typography variant="h6" component="p" {...firstResultLine(state.chiusura)}>
            {state.chiusura}
            {state.stakeDiChiusura !== null && <CopyButton amount={state.stakeDiChiusura} />}
          </Typography>
          {state.libro.map((line) => (
            <AmountLine key={line.caption} {...line} />
          ))}
          <ResultTable
            label="Dopo la chiusura"
            rows={state.risultati.map(({ esito, risultato }) => [
              esito,
              <span key="risultato">
                {risultato.caption}
                <SignedAmount text={risultato.amount} />
              </span>,
            ])}
          />
        </>
      )}
      <SalvaNelRegistroButton salva={state.registro} />
    </>
  );
}

/**
 * The message under the bets sits outside the result area, so the state redraws the form to clear
 * it; other edits only announce a change of the area. That is why the result is passed as a
 * function, to be called with the state as it then is.
 */
const form: FormView<PosizioneCalculatorState> = (state) => (
  <>
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
      Scommesse
    </Typography>
    <RowList
      rows={state.scommesse.rows}
      label="Scommesse"
      rowLabel="Scommessa"
      addLabel="Aggiungi scommessa"
      removeLabel="Rimuovi scommessa"
      onAdd={() => state.aggiungiScommessa()}
      onRemove={(riga) => state.rimuoviScommessa(riga)}
    >
      {(riga) => <BetRow riga={riga} />}
    </RowList>
    {state.messaggioScommesse !== null && (
      <Typography role="alert" color="error" variant="body2">
        {state.messaggioScommesse}
      </Typography>
    )}
    <FieldRow>
      <NumberField field={state.quotaPuntaAttuale} />
      <NumberField field={state.quotaBancaAttuale} />
    </FieldRow>
    <FieldRow>
      <NumberField field={state.commissione} />
      <NumberField field={state.quotaDaChiudere} />
    </FieldRow>
    <FormButtons
      calculateLabel="Calcola"
      onCalculate={() => state.calcola()}
      onReset={() => state.reset()}
    />
    <ResultAreaView area={state.areaRisultato}>{() => <Risultato state={state} />}</ResultAreaView>
  </>
);

/**
 * Shared by the blank screen and the one opened from the ledger.
 */
const TITLE = 'Calcolatore Posizione';

/**
 * The class can be handed over as it is because its operation is optional; the reopened screen
 * needs a factory to pass one.
 */
export const PosizioneCalculator = formScreen(TITLE, PosizioneCalculatorState, form);

// The screen opened on an operation of the ledger, as it was calculated.
export const posizioneOn = (operazione: Operazione) =>
  formScreenWith(TITLE, () => new PosizioneCalculatorState(operazione), form);
