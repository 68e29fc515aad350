import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { giornoText } from '../registro_kit/registro_days';
import type { Operazione } from '../services/operazione';
import { euroText, type RegistroState } from './registro_state';
import { TIPI_OPERAZIONE } from './registro_texts';

// The list of operations, virtualised: the page holds the rows in view and a few either
// side, whatever was scrolled, each laid at its place in a list as long as all of them.
// The rows' room is guessed until they are drawn, then measured (an event's name can wrap).

const ROW_GUESS = 72;
const OVERSCAN = 6;

// One operation of the list.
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

// The nearest ancestor that scrolls: the page's body.
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

// Where the list starts in its scroller's content: the totals, the filters and the chart
// are above it, and the chart's room can change as it loads.
function useListStart(list: React.RefObject<HTMLElement | null>): {
  scroller: HTMLElement | null;
  start: number;
} {
  const [place, setPlace] = useState<{ scroller: HTMLElement | null; start: number }>({
    scroller: null,
    start: 0,
  });
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = element && scrollerOf(element);
    if (!element || !scroller) return;
    const measure = () => {
      const start =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setPlace((was) =>
        was.scroller === scroller && Math.abs(was.start - start) < 1 ? was : { scroller, start },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    for (let above = element.previousElementSibling; above; above = above.previousElementSibling) {
      watcher.observe(above);
    }
    return () => watcher.disconnect();
  }, [list]);
  return place;
}

export function OperationList({ state, count }: { state: RegistroState; count: number }) {
  const list = useRef<HTMLUListElement>(null);
  const { scroller, start } = useListStart(list);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_GUESS,
    overscan: OVERSCAN,
    scrollMargin: start,
    getItemKey: (position) => state.riga(position)?.id ?? `posizione ${position}`,
  });
  const rows = virtualizer.getVirtualItems();
  const primo = rows[0]?.index ?? 0;
  const ultimo = rows.at(-1)?.index ?? 0;
  useEffect(() => {
    void state.mostra(primo, ultimo);
  }, [state, primo, ultimo]);
  return (
    <List
      ref={list}
      aria-label="Operazioni"
      disablePadding
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const operazione = state.riga(row.index);
        return (
          <ListItem
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            disablePadding
            aria-setsize={count}
            aria-posinset={row.index + 1}
            aria-busy={operazione ? undefined : true}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - start}px)`,
              minHeight: operazione ? undefined : ROW_GUESS,
            }}
          >
            {operazione && <Row operazione={operazione} onOpen={state.apriOperazione} />}
          </ListItem>
        );
      })}
    </List>
  );
}
