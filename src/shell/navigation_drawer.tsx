import CalculateIcon from '@mui/icons-material/Calculate';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import {
  memo,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useIsTopPage, useNavigator } from '../platform/navigator';
import { COLOURS } from '../theme/palette';
import type { RegistryEntry } from './screen_routes';

// The drawer of every page frame, loaded apart from the first screen: the page frame
// shows it once this module is there.

// The browser keeps a slide at its first position, off screen, until the compositor has
// started it (its start time is set only then), so the tapped drawer would show nothing for
// the first frames. The slide is started a frame in already: the first frame after the tap
// shows the drawer's edge moving in, and the slide goes on from there as it would have.
const SLIDE_HEAD_START = '-17ms';

// `entries` are the registry's, listed under "Dashboard".
export function NavigationDrawer({
  entries,
  open,
  onOpen,
  onClose,
  onChoose,
}: {
  entries: readonly RegistryEntry[];
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (entry: RegistryEntry) => void;
}) {
  // Drawers of covered pages stay mounted: only the top page's answers the edge swipe.
  const top = useIsTopPage();
  // A further home page. It is pushed like any chosen screen, after those still loading;
  // its code is the first screen's, so it is there already.
  const { home } = useNavigator();
  const homeEntry = useMemo<RegistryEntry>(
    () => ({ title: 'Dashboard', icon: HomeIcon, route: async () => home }),
    [home],
  );
  const headingId = useId();
  // The closed drawer stays in the page, ready for a swipe from the edge. Its list is drawn
  // after the drawer itself, in a transition that leaves the page answering: drawn with it,
  // it would be one long task (the hidden drawer's content is put in the page from a layout
  // effect, which React renders in one go). A drawer opened before then draws it at once.
  const [listDrawn, setListDrawn] = useState(false);
  useEffect(() => startTransition(() => setListDrawn(true)), []);
  // The same function for the drawer's life, so that its content is not drawn again.
  const chosen = useRef(onChoose);
  useLayoutEffect(() => {
    chosen.current = onChoose;
  });
  const [choose] = useState(() => (entry: RegistryEntry) => chosen.current(entry));
  const paper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = paper.current;
        if (element && !element.contains(document.activeElement)) element.focus();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [open]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!top}
      // The page itself never scrolls (its body does, inside the frame), so there is no
      // scroll to lock: locking it measures the page's scroll bar, a layout in the press.
      // The focus goes into the drawer once its first frame has been painted, not before.
      ModalProps={{ disableScrollLock: true, disableAutoFocus: true }}
      slotProps={{
        transition: { style: { transitionDelay: SLIDE_HEAD_START } },
        paper: {
          'aria-labelledby': headingId,
          tabIndex: -1,
          ref: paper,
          sx: { width: 304, maxWidth: '85vw', outline: 'none' },
        },
      }}
    >
      {(listDrawn || open) && (
        <DrawerContent
          homeEntry={homeEntry}
          entries={entries}
          headingId={headingId}
          onChoose={choose}
        />
      )}
    </SwipeableDrawer>
  );
}

// What the drawer shows: drawn once, and not again when the drawer opens or closes, so that
// opening it costs only its slide.
const DrawerContent = memo(function DrawerContent({
  homeEntry,
  entries,
  headingId,
  onChoose,
}: {
  homeEntry: RegistryEntry;
  entries: readonly RegistryEntry[];
  headingId: string;
  onChoose: (entry: RegistryEntry) => void;
}) {
  return (
    <Box
      component="nav"
      aria-label="Calcolatori"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 3,
          color: COLOURS.drawerAccent,
        }}
      >
        <CalculateIcon sx={{ fontSize: 50 }} />
        <Typography id={headingId} variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
          Calcolatori
        </Typography>
      </Box>
      <Divider sx={{ borderColor: COLOURS.drawerDivider }} />
      <List disablePadding>
        <DrawerItem
          title={homeEntry.title}
          icon={homeEntry.icon}
          onClick={() => onChoose(homeEntry)}
        />
      </List>
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entries.map((entry) => (
          <DrawerItem
            key={entry.title}
            title={entry.title}
            icon={entry.icon}
            onClick={() => onChoose(entry)}
          />
        ))}
      </List>
      <Typography
        variant="caption"
        component="p"
        sx={{ color: COLOURS.drawerFooter, textAlign: 'center', mt: 1, mb: '10px' }}
      >
        Versione 1.0.0 alpha
      </Typography>
    </Box>
  );
});

function DrawerItem({
  title,
  icon: Icon,
  onClick,
}: {
  title: string;
  icon: RegistryEntry['icon'];
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ minHeight: 48 }}>
        <ListItemIcon sx={{ color: 'primary.main' }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
}
