import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { forwardRef, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type Components, type ListRange, Virtuoso } from 'react-virtuoso';
import { giornoText } from '../registro_kit/registro_days';
import type { Operazione } from '../services/operazione';
import { cut } from './registro_long_text';
import type { RegistroState } from './registro_state';
import { importoMostrato, TIPI_OPERAZIONE } from './registro_texts';

// The list of operations, virtualised (react-virtuoso): the page holds the rows in view and
// a few either side, whatever was scrolled, in a list as long as all of them. A row's room
// is guessed until it is drawn, then measured (an event's name can wrap); the sizes are kept
// as ranges, so measuring a row does not cost in proportion to the list's length.

const ROW_GUESS = 72;
// Rows drawn beyond the view, in pixels, above and below.
const AROUND = 400;

// What the rows are drawn from; a new stretch held (`righe`) draws them again.
interface Context {
  state: RegistroState;
  righe: readonly Operazione[];
  count: number;
}

// One operation of the list.
const Row = memo(function Row({
  operazione,
  onOpen,
}: {
  operazione: Operazione;
  onOpen: (id: number) => void;
}) {
  const open = operazione.stato === 'aperta';
  const amount = open ? operazione.atteso : operazione.reale;
  return (
    <ListItemButton
      divider
      onClick={() => onOpen(operazione.id)}
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        gap: 0.5,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {cut(operazione.evento) || 'Operazione senza evento'}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {[
            giornoText(operazione.data),
            cut(operazione.bookmaker),
            [TIPI_OPERAZIONE[operazione.tipo], cut(operazione.offerta)].filter(Boolean).join(' '),
          ]
            .filter(Boolean)
            .join(' · ')}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', justifyItems: 'end', gap: 0.5 }}>
        <Typography
          aria-label={`${open ? 'Atteso' : 'Reale'} ${importoMostrato(amount)}`}
          variant={amount === null ? 'body2' : undefined}
          sx={{ color: amount !== null && amount < 0 ? 'error.main' : undefined, fontWeight: 500 }}
        >
          {importoMostrato(amount)}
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

// The nearest ancestor that scrolls: the page's body.
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

const COMPONENTS: Components<unknown, Context> = {
  List: forwardRef<HTMLDivElement, { style?: React.CSSProperties; children?: React.ReactNode }>(
    function Operazioni({ style, children }, ref) {
      return (
        <List
          ref={ref as React.Ref<HTMLUListElement>}
          aria-label="Operazioni"
          disablePadding
          style={style}
        >
          {children}
        </List>
      );
    },
  ),
  Item: ({ children, context, item: _item, ...props }) => (
    <ListItem
      {...props}
      disablePadding
      aria-setsize={context.count}
      aria-posinset={props['data-index'] + 1}
      style={{ ...props.style, display: 'block' }}
    >
      {children}
    </ListItem>
  ),
};

function content(position: number, _: unknown, { state }: Context) {
  const operazione = state.riga(position);
  if (!operazione) return <Box aria-busy="true" sx={{ height: ROW_GUESS }} />;
  return <Row operazione={operazione} onOpen={state.apriOperazione} />;
}

const key = (position: number, _: unknown, { state }: Context) =>
  state.riga(position)?.id ?? `posizione ${position}`;

export function OperationList({ state, count }: { state: RegistroState; count: number }) {
  const place = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (place.current) setScroller(scrollerOf(place.current));
  }, []);
  const righe = state.righe;
  const context = useMemo(() => ({ state, righe, count }), [state, righe, count]);
  const shown = useCallback(
    ({ startIndex, endIndex }: ListRange) => void state.mostra(startIndex, endIndex),
    [state],
  );
  return (
    <Box ref={place}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          totalCount={count}
          defaultItemHeight={ROW_GUESS}
          increaseViewportBy={AROUND}
          context={context}
          components={COMPONENTS}
          computeItemKey={key}
          itemContent={content}
          rangeChanged={shown}
        />
      )}
    </Box>
  );
}
