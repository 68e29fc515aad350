/*
 * Draws the closed profit held by the state as a line or as bars, with a switch above and an
 * optional table below. The chosen view picks one list of points, which becomes parallel labels
 * and values read by both the chart and the table. Amounts arrive in cents, are plotted in euros
 * and go back to cents only to be formatted. The component keeps no state of its own: the switch
 * and the button call methods of the state passed in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import type { Punto } from '../services/operazioni_store';
import { ResultTable } from './form/result_table';
import { SegmentedChoice } from './form/segmented_choice';
import { giornoText, meseText } from './registro_days';
import { euroText, type RegistroState, type Vista } from './registro_state';

const VISTE: readonly { value: Vista; label: string }[] = [
  { value: 'cumulato', label: 'Profitto cumulato' },
  { value: 'mensile', label: 'Per mese' },
];

/**
 * In pixels, shared by the wrapping box and both charts, so switching view does not move what lies
 * below.
 */
const HEIGHT = 220;

interface Series {
  title: string;
  /**
   * Parallel to the values: index i in both arrays belongs to the same point, and the table relies
   * on that.
   */
  labels: string[];
  values: number[];
  column: string;
}

/**
 * Any view other than "mensile" falls through to the cumulative series. Cents are divided by 100
 * here, so 1250 is plotted as 12.5.
 */
function series(state: RegistroState): Series {
  if (state.vista.value === 'mensile') {
    return {
      title: 'Profitto chiuso per mese',
      labels: state.mensile.map((point) => meseText(point.quando)),
      values: state.mensile.map((point) => point.cent / 100),
      column: 'Mese',
    };
  }
  return {
    title: 'Profitto chiuso cumulato, per giorno di chiusura',
    labels: state.cumulato.map((point) => giornoText(point.quando)),
    values: state.cumulato.map((point) => point.cent / 100),
    column: 'Giorno',
  };
}

/**
 * Must choose the same list as the series does, since the table pairs these points with its labels
 * and values by index.
 */
const points = (state: RegistroState): readonly Punto[] =>
  state.vista.value === 'mensile' ? state.mensile : state.cumulato;

/**
 * Rounding restores whole cents after the division: 29 cents become 0.29, and 0.29 × 100 gives
 * 28.999999999999996, which rounds back to 29. A null value gives empty text.
 */
const euro = (value: number | null) => (value === null ? '' : euroText(Math.round(value * 100)));

// The chart of the closed profit: added up over the closing days, or month by month as
// bars. It draws in the page's primary colour (light or dark scheme alike), and its data
// are also a small table behind "Mostra i dati", for a screen reader or a careful look.
export function RegistroChart({ state }: { state: RegistroState }) {
  const { title, labels, values, column } = series(state);
  // With no points a message replaces the chart, while the switch stays, so the other view can
  // still be chosen.
  const empty = labels.length === 0;
  return (
    <Box component="section" aria-label="Grafico del profitto" sx={{ display: 'grid', gap: 1 }}>
      <SegmentedChoice
        label="Vista del grafico"
        options={VISTE}
        choice={state.vista}
        onChange={(value) => state.setVista(value)}
      />
      {empty ? (
        <Typography color="text.secondary" sx={{ py: 2, textAlign: 'center' }}>
          Nessuna operazione chiusa da mostrare.
        </Typography>
      ) : (
        <Box role="img" aria-label={title} sx={{ color: 'primary.main', height: HEIGHT }}>
          {state.vista.value === 'mensile' ? (
            <BarChart
              height={HEIGHT}
              xAxis={[{ scaleType: 'band', data: labels }]}
              yAxis={[{ valueFormatter: euro, width: 64 }]}
              series={[{ data: values, color: 'currentColor', valueFormatter: euro }]}
              hideLegend
              skipAnimation
            />
          ) : (
            <LineChart
              height={HEIGHT}
              xAxis={[{ scaleType: 'point', data: labels }]}
              yAxis={[{ valueFormatter: euro, width: 64 }]}
              series={[{ data: values, color: 'currentColor', valueFormatter: euro }]}
              hideLegend
              skipAnimation
            />
          )}
        </Box>
      )}
      <Button
        onClick={() => state.toggleDati()}
        aria-expanded={state.mostraDati}
        sx={{ justifySelf: 'start' }}
      >
        {state.mostraDati ? 'Nascondi i dati' : 'Mostra i dati'}
      </Button>
      {state.mostraDati && (
        <ResultTable
          label={title}
          headers={[column, 'Profitto (€)']}
          rows={points(state).map((point, i) => [labels[i] ?? point.quando, euro(values[i] ?? 0)])}
        />
      )}
    </Box>
  );
}
