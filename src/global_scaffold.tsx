import CalculateIcon from '@mui/icons-material/Calculate';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { flushSync } from 'react-dom';
import { BANNER_BAR_HEIGHT, BannerBar } from './banner_bar';
import { TILE_LIGHT_BLUE } from './palette';
import { logFailure } from './platform/app_log';
import { useKeyboardInset } from './platform/keyboard_inset';
import { useIsTopPage, useNavigator, useOverlay } from './platform/navigator';
import type { ScreenLoader } from './platform/screen';
import { launchUrl } from './platform/url_launcher';
import { dashboardRoute, drawerEntries, type RegistryEntry } from './screen_routes';

export type { RegistryEntry } from './screen_routes';

// Every screen the drawer lists: the eight calculators, then the settings.
export const calculators: readonly RegistryEntry[] = Object.freeze(drawerEntries());

export const BOTTOM_PANEL_HEIGHT = BANNER_BAR_HEIGHT;

// Titles that read in English; every other text of the frame is Italian, the page's language.
const ENGLISH_TITLES = new Set([
  'Dashboard',
  'Back Lay Calculator',
  'Lay Back Calculator',
  'Dutching Calculator',
  'Lay Dutching',
  'CashOutBackBack Calculator',
  'Settings',
]);

// Opens a partner's site in the system's browser. Fails when the opener answers that
// nothing opened.
export async function _launchInBrowser(url: string): Promise<void> {
  if (!(await launchUrl(url, 'externalApplication'))) throw new Error(`Could not launch ${url}`);
}

// A tap does not wait for the launch; a failure reaches the app's log and nothing else.
function openPartnerSite(url: string): void {
  _launchInBrowser(url).catch((error: unknown) => logFailure("Opening the partner's site", error));
}

// The fixed panel over the lowest part of the body. It carries its content only while no
// on-screen keyboard takes room; otherwise it has no height and covers nothing.
export function BottomPanel({ children }: { children?: ReactNode }) {
  const shown = useKeyboardInset() === 0;
  return (
    <Paper
      square
      elevation={shown ? 8 : 0}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        height: shown ? BOTTOM_PANEL_HEIGHT : 0,
        overflow: 'hidden',
      }}
    >
      {shown ? children : null}
    </Paper>
  );
}

function NavigationDrawer({
  open,
  onOpen,
  onClose,
  onChoose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (route: ScreenLoader) => void;
}) {
  // Drawers of covered pages stay mounted: only the top page's answers the edge swipe.
  const top = useIsTopPage();
  const headingId = useId();
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!top}
      slotProps={{
        paper: { 'aria-labelledby': headingId, sx: { width: 304, maxWidth: '85vw' } },
      }}
    >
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
            color: TILE_LIGHT_BLUE,
          }}
        >
          <CalculateIcon sx={{ fontSize: 50 }} />
          <Typography id={headingId} variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
            Calcolatori
          </Typography>
        </Box>
        <Divider sx={{ borderColor: grey[300] }} />
        <List disablePadding>
          <DrawerItem title="Dashboard" icon={HomeIcon} onClick={() => onChoose(dashboardRoute)} />
        </List>
        <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {calculators.map((entry) => (
            <DrawerItem
              key={entry.title}
              title={entry.title}
              icon={entry.icon}
              onClick={() => onChoose(entry.route)}
            />
          ))}
        </List>
        <Typography
          variant="caption"
          component="p"
          sx={{ color: grey[600], textAlign: 'center', mt: 1, mb: '10px' }}
        >
          Versione 1.0.0 alpha
        </Typography>
      </Box>
    </SwipeableDrawer>
  );
}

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

// The frame of every page: the title bar with the drawer button, the body from under the
// title bar to the bottom of the view (or to the top of the on-screen keyboard), and the
// bottom panel laid over the body's lowest part.
export function GlobalScaffold({ title, body }: { title: string; body: ReactNode }) {
  const navigator = useNavigator();
  const inset = useKeyboardInset();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);
  useOverlay(drawerOpen, closeDrawer);
  const choose = (route: ScreenLoader) => {
    // The drawer leaves the back stack before the page is pushed, so the new page takes
    // the drawer's history entry instead of leaving a stale one ahead of it.
    flushSync(closeDrawer);
    navigator.push(route);
  };
  return (
    <Box
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pb: `${inset}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Above the drawer's edge swipe area, so a tap on the drawer button reaches it. */}
      <AppBar position="relative" sx={{ zIndex: (theme) => theme.zIndex.drawer }}>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <Tooltip title={<span lang="en">Open navigation menu</span>}>
            <IconButton
              edge="start"
              color="inherit"
              lang="en"
              aria-label="Open navigation menu"
              onClick={() => setDrawerOpen(true)}
              sx={{ mr: 2 }}
            >
              <MenuIcon />
            </IconButton>
          </Tooltip>
          <Typography
            variant="h6"
            component="h1"
            lang={ENGLISH_TITLES.has(title) ? 'en' : undefined}
            noWrap
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box component="main" sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          {body}
        </Box>
        <BottomPanel>
          <BannerBar onOpen={openPartnerSite} />
        </BottomPanel>
      </Box>
      <NavigationDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        onChoose={choose}
      />
    </Box>
  );
}
