import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense } from 'react';
import { type FormView, formScreenWith } from '../kit/form_page';
import { SegmentedChoice } from '../kit/widgets/segmented_choice';
import { AlertDialogView } from '../platform/alert_dialog';
import { meseText } from '../registro_kit/registro_days';
import type { Filtro } from '../services/operazioni_sql';
import type { Totali } from '../services/operazioni_store';
import { CHART_ROOM } from './registro_chart_room';
import { RegistroDetail } from './registro_detail';
import { RegistroFormDialog } from './registro_form_view';
import { OperationList } from './registro_list';
import { RegistroState, STATI } from './registro_state';
import { esclusiText, euroText } from './registro_texts';

const TITLE = 'Registro';

// The charting code is most of the screen's: the totals and the list are drawn while it
// loads, in the room the chart takes.
const RegistroChart = lazy(() =>
  import('./registro_chart').then((m) => ({ default: m.RegistroChart })),
);
const ANY = '';

// The parts of the screen are drawn again only when what they show changed: a change in
// another window, or a scroll of the list, redraws the totals and the rows, not the rest.

const Totals = memo(function Totals({ totali }: { totali: Totali | null }) {
  if (!totali) return null;
  const count = totali.operazioni;
  return (
    <Box component="section" aria-label="Totali" sx={{ display: 'grid', gap: 0.5 }}>
      <Typography variant="h6" component="p">
        Profitto chiuso: {euroText(totali.profittoChiuso)}
      </Typography>
      <Typography>
        Aperte: {totali.aperte} · Profitto atteso: {euroText(totali.profittoAtteso)}
      </Typography>
      <Typography color="text.secondary">
        {count === 1 ? '1 operazione' : `${count} operazioni`}
      </Typography>
      {totali.esclusi > 0 && (
        <Typography color="text.secondary">{esclusiText(totali.esclusi)}</Typography>
      )}
    </Box>
  );
});

// A choice among the names the ledger holds, "Tutti"/"Tutti i mesi" for none.
function Choice({
  label,
  any,
  value,
  options,
  onChange,
}: {
  label: string;
  any: string;
  value: string | null;
  options: readonly { value: string; label: string }[];
  onChange: (value: string | null) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value ?? ANY}
      onChange={(event) => onChange(event.target.value === ANY ? null : event.target.value)}
      sx={{ flex: '1 1 10em' }}
    >
      <MenuItem value={ANY}>{any}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

const Filters = memo(function Filters({
  state,
  filtro,
  bookmakers: names,
  mesi: months,
}: {
  state: RegistroState;
  // The choice of state is drawn from its controller, which changes with the filter.
  filtro: Filtro;
  bookmakers: readonly string[];
  mesi: readonly string[];
}) {
  // A chosen name stays offered while it has no operation left, so the choice still shows.
  const bookmakers = [...new Set([...names, ...(filtro.bookmaker ? [filtro.bookmaker] : [])])];
  const mesi = [...new Set([...months, ...(filtro.mese ? [filtro.mese] : [])])];
  return (
    <Box component="section" aria-label="Filtri" sx={{ display: 'grid', gap: 1.5 }}>
      <SegmentedChoice
        label="Stato"
        options={STATI}
        choice={state.stato}
        onChange={(stato) => state.setStato(stato)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Choice
          label="Bookmaker"
          any="Tutti"
          value={filtro.bookmaker}
          options={bookmakers.map((name) => ({ value: name, label: name }))}
          onChange={(name) => state.setBookmaker(name)}
        />
        <Choice
          label="Mese"
          any="Tutti i mesi"
          value={filtro.mese}
          options={mesi.map((mese) => ({ value: mese, label: meseText(mese) }))}
          onChange={(mese) => state.setMese(mese)}
        />
      </Box>
    </Box>
  );
});

function Operations({ state }: { state: RegistroState }) {
  if (!state.totali?.operazioni) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
        {state.totali ? 'Nessuna operazione.' : ''}
      </Typography>
    );
  }
  return <OperationList state={state} count={state.totali.operazioni} />;
}

const view: FormView<RegistroState> = (state) => (
  <>
    {state.nonDisponibile ? (
      <Typography role="alert" color="text.secondary">
        {state.motivo}
      </Typography>
    ) : (
      <>
        <Totals totali={state.totali} />
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => state.nuova()}>
          Nuova operazione
        </Button>
        <Filters
          state={state}
          filtro={state.filtro}
          bookmakers={state.bookmakers}
          mesi={state.mesi}
        />
        <Suspense fallback={<Box sx={{ minHeight: CHART_ROOM }} />}>
          <RegistroChart
            state={state}
            vista={state.vista.value}
            points={state.vista.value === 'mensile' ? state.mensile : state.cumulato}
            mostraDati={state.mostraDati}
          />
        </Suspense>
        <Operations state={state} />
      </>
    )}
    <RegistroDetail state={state} dettaglio={state.dettaglio} />
    <RegistroFormDialog state={state} modulo={state.modulo} />
    <AlertDialogView slot={state.dialogs} />
  </>
);

// The Registro, opened on operation `apri` when given.
export const registroOn = (apri?: number) =>
  formScreenWith(TITLE, () => RegistroState.perLaPagina(apri), view);

export const Registro = registroOn();
