/*
 * Shows one stored operation in a full-screen dialog and passes what the person does with it to
 * the shared `RegistroState`. The operation comes from `state.dettaglio`: while it is null the
 * dialog is shut and has no content. Its figures are laid out as tables, and the closing form
 * joins them under the same scroll once `state.chiusura` is set. Buttons call methods of the state
 * and keep nothing locally, so what is drawn next depends on what those methods leave in it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useId, useRef } from 'react';
import { NumberField } from '../kit/widgets/number_field';
import { ResultTable } from '../kit/widgets/result_table';
import { useNavigator, useOverlay } from '../platform/navigator';
import { giornoText } from '../registro_kit/registro_days';
import { useRegistroLinks } from '../registro_kit/registro_links';
import type { Operazione, Voce } from '../services/operazione';
import { esitiDaChiudere } from './registro_esiti';
import { DataChiusuraField } from './registro_form_view';
import { cut, LongText } from './registro_long_text';
import type { RegistroState } from './registro_state';
import { euroText, importoMostrato, TIPI_OPERAZIONE } from './registro_texts';

/**
 * Numbers keep the digits they have, with a decimal comma and no padding or rounding: 12.5 reads
 * "12,5", not "12,50". Text passes unchanged.
 */
const voceText = (voce: Voce) =>
  typeof voce.valore === 'number' ? String(voce.valore).replace('.', ',') : (voce.valore ?? '');

// A stored text as a cell: its beginning, with "Mostra tutto" when it is long.
const cell = (text: string, label: string) => <LongText text={text} label={label} />;

/**
 * Serves both the figures typed in and those worked out, in their stored order. The long text of a
 * value is labelled with its own entry's name, and that of a name with the table's title.
 */
function Figures({ title, voci }: { title: string; voci: readonly Voce[] }) {
  // No entries means no table, instead of a header over nothing; an operation typed by hand is
  // saved with no `uscite`, for instance.
  if (voci.length === 0) return null;
  return (
    <ResultTable
      label={title}
      headers={[title, 'Valore']}
      rows={voci.map((voce) => [
        cell(voce.etichetta, title),
        cell(voceText(voce), cut(voce.etichetta, 40)),
      ])}
    />
  );
}

// Every figure stored with the operation: its columns, then what the calculator knew.
function Stored({ operazione }: { operazione: Operazione }) {
  // The order here is the order on screen; the rows pushed below follow these.
  const lines: [string, ReactNode][] = [
    ['Data', giornoText(operazione.data)],
    ['Evento', cell(operazione.evento, 'Evento')],
    ['Bookmaker', cell(operazione.bookmaker, 'Bookmaker')],
    ['Tipo', TIPI_OPERAZIONE[operazione.tipo]],
    ['Offerta', cell(operazione.offerta, 'Offerta')],
    ['Risultato atteso', importoMostrato(operazione.atteso)],
  ];
  // `chiusa` may be null even where the type of operation allows a day, so it is checked before
  // being formatted; the closing day and the real result are added together or not at all.
  if (operazione.stato === 'chiusa' && operazione.chiusa !== null) {
    lines.push(['Chiusa il', giornoText(operazione.chiusa)]);
    lines.push(['Risultato reale', importoMostrato(operazione.reale)]);
  }
  if (operazione.note !== '') lines.push(['Note', cell(operazione.note, 'Note')]);
  return (
    <Stack spacing={2}>
      <ResultTable label="Operazione" rows={lines} bordered />
      <Figures title="Dati inseriti" voci={operazione.ingressi} />
      <Figures title="Risultati" voci={operazione.uscite} />
      {operazione.esiti.length > 0 && (
        <ResultTable
          label="Esiti possibili"
          headers={['Esito', 'Risultato (€)']}
          rows={operazione.esiti.map((esito) => [
            cell(esito.etichetta, 'Esito'),
            euroText(esito.risultato),
          ])}
        />
      )}
    </Stack>
  );
}

// "Chiudi operazione": the outcomes as buttons, the real result they fill in (to correct
// by hand), and "Chiudi". It opens at the end of a long detail: it is brought into view,
// its buttons included, and takes the focus on its first control.
function Closing({ state, operazione }: { state: RegistroState; operazione: Operazione }) {
  // An outcome is known by its label, which is also its React key and what `scegliEsito` receives.
  // Until one is chosen this is null and no button shows as pressed.
  const chosen = state.chiusura?.esito ?? null;
  // For an operation typed by hand with a stake of 10 euro and an expected result of 5, this gives
  // Vinta 500, Persa -1000 and Annullata 0, in cents. The list can be empty when a calculator's
  // operation holds no outcomes; the buttons are then left out and the result is typed.
  const esiti = esitiDaChiudere(operazione);
  const section = useRef<HTMLElement>(null);
  // Runs once per mount, and the form mounts each time a closing starts. With dependencies that
  // change on redraw, picking an outcome or typing would pull the focus back to the first control.
  useEffect(() => {
    const form = section.current;
    if (!form) return;
    form.scrollIntoView({ block: 'end' });
    // The first match in document order is the first outcome, or an input when there are no
    // outcomes. `preventScroll` keeps the focus from moving the view off the end just scrolled to.
    form.querySelector<HTMLElement>('button, input')?.focus({ preventScroll: true });
  }, []);
  return (
    <Box
      component="section"
      ref={section}
      aria-label="Chiudi operazione"
      sx={{ display: 'grid', gap: 1.5 }}
    >
      <Typography variant="subtitle1">Chiudi operazione</Typography>
      {esiti.length > 0 && (
        <Box role="group" aria-label="Esito" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {esiti.map((esito) => (
            <Button
              key={esito.etichetta}
              variant={chosen === esito.etichetta ? 'contained' : 'outlined'}
              aria-pressed={chosen === esito.etichetta}
              onClick={() => state.scegliEsito(esito.etichetta)}
            >
              {esito.etichetta}
            </Button>
          ))}
        </Box>
      )}
      <NumberField field={state.reale} />
      <DataChiusuraField controller={state.dataChiusura} message={state.erroreDataChiusura} />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button onClick={() => state.annullaChiusura()}>Annulla</Button>
        <Button variant="contained" onClick={() => void state.confermaChiusura()}>
          Chiudi
        </Button>
      </Box>
    </Box>
  );
}

// One operation, over the whole screen: every stored figure and what can be done with it.
// The back action closes it. While it is closed and stays closed, nothing of it is drawn
// again.
export const RegistroDetail = memo(
  function RegistroDetail({ state }: { state: RegistroState; dettaglio: Operazione | null }) {
    // Read from the state, not from the `dettaglio` prop: that prop is there for the comparison at
    // the bottom, which skips a redraw only when it was null and still is. A caller must keep
    // passing it, or changes would not be told apart.
    const operazione = state.dettaglio;
    const links = useRegistroLinks();
    const navigator = useNavigator();
    const titleId = useId();
    const close = () => state.chiudiDettaglio();
    // Called on every render, open or not, as hooks must be; the first argument says whether there
    // is a detail to close.
    useOverlay(operazione !== null, close);
    // Falsy with no operation, no links or no calculator for this one, and the button that opens
    // it is then left out.
    const calculator = operazione && links?.calcolatore(operazione);
    return (
      <Dialog open={operazione !== null} onClose={close} fullScreen aria-labelledby={titleId}>
        {operazione && (
          <>
            <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
              {cut(operazione.evento) || 'Operazione senza evento'}
            </DialogTitle>
            <DialogContent dividers>
              <Stack spacing={2}>
                <Chip
                  sx={{ alignSelf: 'start' }}
                  label={operazione.stato === 'aperta' ? 'Aperta' : 'Chiusa'}
                  color={operazione.stato === 'aperta' ? 'primary' : 'default'}
                />
                <Stored operazione={operazione} />
                {state.chiusura && <Closing state={state} operazione={operazione} />}
              </Stack>
            </DialogContent>
            <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
              {operazione.stato === 'aperta' && !state.chiusura && (
                <Button variant="contained" onClick={() => state.avviaChiusura()}>
                  Chiudi operazione
                </Button>
              )}
              {operazione.stato === 'chiusa' && (
                <Button onClick={() => void state.riapri()}>Riapri</Button>
              )}
              <Button onClick={() => state.modifica()}>Modifica</Button>
              {calculator && (
                <Button
                  onClick={() => {
                    // The detail is closed before the calculator's page is pushed, so it does not
                    // stay open across the move. `operazione` is this render's constant, so its
                    // type can still be read for the title afterwards.
                    close();
                    navigator.push(calculator, TIPI_OPERAZIONE[operazione.tipo]);
                  }}
                >
                  Apri nel calcolatore
                </Button>
              )}
              <Button color="error" onClick={() => void state.elimina()}>
                Elimina
              </Button>
              <Button onClick={close}>Indietro</Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    );
  },
  (was, now) => was.dettaglio === null && now.dettaglio === null,
);
