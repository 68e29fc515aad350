import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BancataCalculatorState, TIPI_DI_PUNTATA } from './bancata_calculator_state';
import { FormButtons } from './form/form_buttons';
import { type FormView, formScreen } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultTable } from './form/result_table';
import { SegmentedChoice } from './form/segmented_choice';

const HEADERS = ['Esito', 'Bookmaker', 'Exchange', 'Totale'];

// An amount as shown, in the error colour when it is negative (its text keeps the sign).
function SignedAmount({ text }: { text: string }) {
  return (
    <Box component="span" sx={text.startsWith('-') ? { color: 'error.main' } : undefined}>
      {text}
    </Box>
  );
}

// A result line: its caption, then the amount right after it, and the amount's unit if any.
function AmountLine({
  caption,
  amount,
  unit = '',
}: {
  caption: string;
  amount: string;
  unit?: string;
}) {
  return (
    <Typography>
      {caption}
      <SignedAmount text={amount} />
      {unit}
    </Typography>
  );
}

const form: FormView<BancataCalculatorState> = (state) => (
  <>
    <SegmentedChoice
      label="Tipo di puntata"
      options={TIPI_DI_PUNTATA}
      choice={state.tipoDiPuntata}
      onChange={(tipo) => state.onTipoChanged(tipo)}
    />
    <NumberFields fields={state.formKey.fields} />
    <FormButtons
      calculateLabel="Calcola"
      onCalculate={() => state.calcola()}
      onReset={() => state.reset()}
    />
    {state.risultato && (
      <>
        {state.lineeSopra.map((line) => (
          <AmountLine key={line.caption} {...line} />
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
  </>
);

export const BancataCalculator = formScreen('Calcolatore Bancata', BancataCalculatorState, form);
