import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { memo, startTransition, useEffect, useState } from 'react';
import { ResultTable } from '../kit/widgets/result_table';
import { SegmentedChoice } from '../kit/widgets/segmented_choice';
import { giornoText, isGiorno, meseText } from '../registro_kit/registro_days';
import type { Punto } from '../services/operazioni_store';
import { CHART_ROOM } from './registro_chart_room';
import type { RegistroState, Vista } from './registro_state';
import { euroText } from './registro_texts';

const VISTE: readonly { value: Vista; label: string }[] = [
  { value: 'cumulato', label: 'Profitto cumulato' },
  { value: 'mensile', label: 'Per mese' },
];

const HEIGHT = 220;
// The line of text under a chart of one point.
const CAPTION = 28;

interface Series {
  title: string;
  labels: string[];
  values: number[];
  column: string;
}

function series(vista: Vista, points: readonly Punto[]): Series {
  if (vista === 'mensile') {
    return {
      title: 'Profitto chiuso per mese',
      labels: points.map((point) => meseText(point.quando)),
      values: points.map((point) => point.cent / 100),
      column: 'Mese',
    };
  }
  return {
    title: 'Profitto chiuso cumulato, per giorno di chiusura',
    labels: points.map((point) => giornoText(point.quando)),
    values: points.map((point) => point.cent / 100),
    column: 'Giorno',
  };
}

const euro = (value: number | null) => (value === null ? '' : euroText(Math.round(value * 100)));

const DAY_MS = 24 * 60 * 60 * 1000;

// An axis over one value alone would have no length, and the chart draws nothing on it:
// it then spans a day (or a euro) either side.
const widened =
  (step: number) =>
  (min: number, max: number): { min: number; max: number } =>
    min === max ? { min: min - step, max: max + step } : { min, max };

// The closing days on a time axis, with a few ticks and no mark per point: a ledger of a
// couple of years has hundreds of closing days, and a tick or a mark for each would cost
// far more to draw than the line. A single day has its mark and its figure written under
// it, since a line needs two. A day another program stored oddly has no place on it; the
// table of the data still lists it.
const CumulatoChart = memo(function CumulatoChart({ points }: { points: readonly Punto[] }) {
  const placed = points.filter((point) => isGiorno(point.quando));
  const only = placed.length === 1 ? placed[0] : undefined;
  return (
    <>
      <LineChart
        height={only ? HEIGHT - CAPTION : HEIGHT}
        xAxis={[
          {
            scaleType: 'utc',
            data: placed.map((point) => new Date(`${point.quando}T00:00:00Z`)),
            valueFormatter: (day: Date) => giornoText(day.toISOString().slice(0, 10)),
            tickNumber: 3,
            domainLimit: widened(DAY_MS),
            ...(only && { tickInterval: [new Date(`${only.quando}T00:00:00Z`)] }),
          },
        ]}
        yAxis={[{ valueFormatter: euro, width: 64, domainLimit: widened(1) }]}
        series={[
          {
            data: placed.map((point) => point.cent / 100),
            color: 'currentColor',
            valueFormatter: euro,
            showMark: only !== undefined,
          },
        ]}
        hideLegend
        skipAnimation
      />
      {only && (
        <Typography sx={{ textAlign: 'center', height: CAPTION, color: 'text.primary' }}>
          {giornoText(only.quando)}: {euroText(only.cent)}
        </Typography>
      )}
    </>
  );
});

// The value as it was once the page had painted it: the chart is drawn after the totals
// and the list that come with it, which are what the person looks for first, in a redraw
// of its own that leaves the page answering; its room stays as it is meanwhile. (A screen's
// redraws are transitions, and transitions under way are drawn together.)
function useAfterPaint<T>(value: T): T | null {
  const [painted, setPainted] = useState<T | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(() => value)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return painted;
}

// The chart of the closed profit: added up over the closing days, or month by month as
// bars. It draws in the page's primary colour (light or dark scheme alike), and its data
// are also a small table behind "Mostra i dati", for a screen reader or a careful look.
// Drawn again only when what it shows changed, not with every change of the screen (a
// scroll of the list, a new total).
export const RegistroChart = memo(function RegistroChart({
  state,
  vista,
  points: shown,
  mostraDati,
}: {
  state: RegistroState;
  vista: Vista;
  points: readonly Punto[] | null;
  mostraDati: boolean;
}) {
  const points = useAfterPaint(shown);
  if (points === null) return <Box sx={{ minHeight: CHART_ROOM }} />;
  const { title, labels, values, column } = series(vista, points);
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
          {vista === 'mensile' ? (
            <BarChart
              height={HEIGHT}
              xAxis={[{ scaleType: 'band', data: labels }]}
              yAxis={[{ valueFormatter: euro, width: 64 }]}
              series={[{ data: values, color: 'currentColor', valueFormatter: euro }]}
              hideLegend
              skipAnimation
            />
          ) : (
            <CumulatoChart points={points} />
          )}
        </Box>
      )}
      <Button
        onClick={() => state.toggleDati()}
        aria-expanded={mostraDati}
        sx={{ justifySelf: 'start' }}
      >
        {mostraDati ? 'Nascondi i dati' : 'Mostra i dati'}
      </Button>
      {mostraDati && (
        <ResultTable
          label={title}
          headers={[column, 'Profitto (€)']}
          rows={points.map((point, i) => [labels[i] ?? point.quando, euro(values[i] ?? 0)])}
        />
      )}
    </Box>
  );
});
