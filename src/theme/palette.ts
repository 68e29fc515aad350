import { blue, grey, lightBlue, pink, red } from '@mui/material/colors';

// The app's colours, in a light and a dark scheme that follow the phone's setting. The
// families are fixed (a blue title bar, a pink header band, light-blue tiles, blue back
// odds, red lay odds, a grey "Reset"); each shade is chosen so that its text reads at
// 4.5:1 or better, and lines and icons at 3:1, on the surface they lie on.

// The colours the app sets itself, one set per scheme.
export interface AppColours {
  titleBar: string;
  titleBarText: string;
  tile: string;
  tileText: string;
  headerBand: string;
  headerText: string;
  backOdds: string;
  layOdds: string;
  // The label and the typed text of both odds fields.
  oddsText: string;
  reset: string;
  resetHover: string;
  resetText: string;
  // The lines of the result and history tables.
  tableLine: string;
  // The drawer's header on the drawer, its divider and the small version text.
  drawerAccent: string;
  drawerDivider: string;
  drawerFooter: string;
}

// One scheme: the toolkit's main colours and the app's own.
export interface Scheme {
  // Buttons, switches, the focused field's outline, the drawer's icons.
  primary: string;
  // The labels of buttons filled with it.
  primaryText: string;
  // The messages under empty fields and the delete buttons.
  error: string;
  // The page, and the surfaces laid on it (the bottom panel, the drawer, dialogs).
  background: string;
  // Body text on the page and on every surface.
  text: string;
  app: AppColours;
}

const WHITE = '#fff';
// The toolkit's body text on a light page: black at 87 %.
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

export const LIGHT: Scheme = {
  primary: blue[800],
  primaryText: WHITE,
  error: red[700],
  background: WHITE,
  text: DARK_TEXT,
  app: {
    titleBar: blue[800],
    titleBarText: WHITE,
    tile: lightBlue[800],
    tileText: WHITE,
    headerBand: pink[200],
    headerText: DARK_TEXT,
    backOdds: blue[800],
    layOdds: red[800],
    oddsText: WHITE,
    reset: grey[700],
    resetHover: grey[800],
    resetText: WHITE,
    tableLine: '#8a8a8a',
    drawerAccent: lightBlue[800],
    drawerDivider: grey[300],
    drawerFooter: grey[600],
  },
};

// Dark surfaces under light text, as the phone's own dark screens; the filled colours are
// deeper than by day, so that nothing glares at night.
export const DARK: Scheme = {
  primary: blue[200],
  primaryText: DARK_TEXT,
  error: red[500],
  background: '#121212',
  text: WHITE,
  app: {
    titleBar: blue[900],
    titleBarText: WHITE,
    tile: lightBlue[900],
    tileText: WHITE,
    headerBand: pink[900],
    headerText: WHITE,
    backOdds: blue[800],
    layOdds: red[800],
    oddsText: WHITE,
    reset: grey[700],
    resetHover: grey[600],
    resetText: WHITE,
    tableLine: grey[600],
    drawerAccent: lightBlue[200],
    drawerDivider: grey[800],
    drawerFooter: grey[400],
  },
};

// Each of the app's colours as the page's custom property of the scheme in use: what the
// views set, so that a change of the phone's setting repaints them without a script.
function schemeColours(): AppColours {
  const names = Object.keys(LIGHT.app) as (keyof AppColours)[];
  return Object.fromEntries(
    names.map((name) => [name, `var(--mui-palette-app-${name})`]),
  ) as unknown as AppColours;
}

export const COLOURS: AppColours = schemeColours();
