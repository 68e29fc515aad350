import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense, useEffect, useRef } from 'react';
import { type FormView, formScreenWith } from '../kit/form_page';
import { SegmentedChoice } from '../kit/widgets/segmented_choice';
import { AlertDialogView } from '../platform/alert_dialog';
import { giornoText, meseText } from '../registro_kit/registro_days';
import type { Operazione } from '../services/operazione';
import { CHART_ROOM } from './registro_chart_room';
import { RegistroDetail } from './registro_detail';
import { RegistroFormDialog } from './registro_form_view';
import { euroText, RegistroState, STATI } from './registro_state';
import { TIPI_OPERAZIONE } from './registro_texts';

const TITLE = 'Registro';

// The charting code is most of the screen's: the totals and the list are drawn while it
// loads, in the room the chart takes.
const RegistroChart = lazy(() =>
  import('./registro_chart').then((m) => ({ default: m.RegistroChart })),
);
const ANY = '';

function Totals({ state }: { state: RegistroState }) {
  const totali = state.totali;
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
    </Box>
  );
}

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

function Filters({ state }: { state: RegistroState }) {
  const { filtro } = state;
  // A chosen name stays offered while it has no operation left, so the choice still shows.
  const bookmakers = [
    ...new Set([...state.bookmakers, ...(filtro.bookmaker ? [filtro.bookmaker] : [])]),
  ];
  const mesi = [...new Set([...state.mesi, ...(filtro.mese ? [filtro.mese] : [])])];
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
}

// One operation of the list. Rows far from view are laid out only when scrolled to.
const Row = memo(function Row({
  operazione,
  onOpen,
}: {
  operazione: Operazione;
  onOpen: (id: number) => void;
}) {
  const open = operazione.stato === 'aperta';
  const amount = open ? operazione.atteso : (operazione.reale ?? 0);
  return (
    <ListItemButton
      divider
      onClick={() => onOpen(operazione.id)}
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        gap: 0.5,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 72px',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {operazione.evento || 'Operazione senza evento'}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {[
            giornoText(operazione.data),
            operazione.bookmaker,
            [TIPI_OPERAZIONE[operazione.tipo], operazione.offerta].filter(Boolean).join(' '),
          ]
            .filter(Boolean)
            .join(' · ')}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', justifyItems: 'end', gap: 0.5 }}>
        <Typography
          aria-label={`${open ? 'Atteso' : 'Reale'} ${euroText(amount)}`}
          sx={{ color: amount < 0 ? 'error.main' : undefined, fontWeight: 500 }}
        >
          {euroText(amount)}
        </Typography>
        <Chip
          size="small"
          label={open ? 'Aperta' : 'Chiusa'}
          color={open ? 'primary' : 'default'}
          variant={open ? 'filled' : 'outlined'}
        />
      </Box>
    </ListItemButton>
  );
});

// The end of the list: comes into view, and the next page is read.
function More({ state }: { state: RegistroState }) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = end.current;
    if (!element || state.finite || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void state.altre();
      },
      { rootMargin: '600px' },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  });
  if (state.finite) return null;
  return (
    <Box ref={end} sx={{ display: 'grid', justifyItems: 'center' }}>
      <Button onClick={() => void state.altre()}>Mostra altre operazioni</Button>
    </Box>
  );
}

function Operations({ state }: { state: RegistroState }) {
  if (state.righe.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
        {state.totali ? 'Nessuna operazione.' : ''}
      </Typography>
    );
  }
  return (
    <>
      <List aria-label="Operazioni" disablePadding>
        {state.righe.map((operazione) => (
          <Row key={operazione.id} operazione={operazione} onOpen={state.apriOperazione} />
        ))}
      </List>
      <More state={state} />
    </>
  );
}

const view: FormView<RegistroState> = (state) => (
  <>
    {state.nonDisponibile ? (
      <Typography role="alert" color="text.secondary">
        {state.motivo}
      </Typography>
    ) : (
      <>
        <Totals state={state} />
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => state.nuova()}>
          Nuova operazione
        </Button>
        <Filters state={state} />
        <Suspense fallback={<Box sx={{ minHeight: CHART_ROOM }} />}>
          <RegistroChart state={state} />
        </Suspense>
        <Operations state={state} />
      </>
    )}
    <RegistroDetail state={state} />
    <RegistroFormDialog state={state} />
    <AlertDialogView slot={state.dialogs} />
  </>
);

// The Registro, opened on operation `apri` when given.
export const registroOn = (apri?: number) =>
  formScreenWith(TITLE, () => RegistroState.perLaPagina(apri), view);

export const Registro = registroOn();
