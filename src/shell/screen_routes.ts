import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import ControlPointDuplicateSharpIcon from '@mui/icons-material/ControlPointDuplicateSharp';
import DoubleArrowRoundedIcon from '@mui/icons-material/DoubleArrowRounded';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RedeemIcon from '@mui/icons-material/Redeem';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsEthernetIcon from '@mui/icons-material/SettingsEthernet';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ScreenLoader } from '../platform/screen';
import type { RegistroLinks } from '../registro_kit/registro_links';

// The registry: every screen a person can open from the drawer and the dashboard, one
// entry each. Every route is a dynamic import, so a screen's code loads on its first push,
// not at start-up. Adding a screen is adding its entry here.

export interface RegistryEntry {
  // The label of its tile and drawer item.
  readonly title: string;
  readonly icon: typeof SvgIcon;
  readonly route: ScreenLoader;
}

// The title bar of a page, and whether it reads in English (the page's language is
// Italian): the frame marks an English one so that a screen reader says it in English.
export interface PageTitle {
  readonly pageTitle: string;
  readonly english?: boolean;
}

export interface ScreenEntry extends RegistryEntry, PageTitle {
  // The dashboard tile's label, where it differs from the drawer's.
  readonly tileTitle?: string;
}

// The English title bars ("Back Lay Calculator", "Settings", ...) are the ones the app has
// always shown: kept as they are on purpose.

// The title bar of the home page.
export const HOME: PageTitle = { pageTitle: 'Dashboard', english: true };

// The calculators, in the order of the dashboard's tiles and of the drawer's items.
export const CALCULATOR_ROUTES: readonly ScreenEntry[] = [
  {
    title: 'Calcolatore Back Lay',
    pageTitle: 'Back Lay Calculator',
    english: true,
    icon: CompareArrowsIcon,
    route: () =>
      import('../calculators/back_lay/back_lay_calculator').then((m) => m.BackLayCalculator),
  },
  {
    title: 'Calcolatore Lay Back',
    pageTitle: 'Lay Back Calculator',
    english: true,
    icon: CompareArrowsIcon,
    route: () =>
      import('../calculators/lay_back/lay_back_calculator').then((m) => m.LayBackCalculator),
  },
  {
    title: 'Calcolatore Dutching',
    pageTitle: 'Dutching Calculator',
    english: true,
    icon: TrendingUpIcon,
    route: () =>
      import('../calculators/dutching/dutching_calculator').then((m) => m.DutchingCalculator),
  },
  {
    title: 'Calcolatore Lay Dutching',
    // Spelt as the app has always shown it on the tile: kept on purpose, not a typo to fix.
    tileTitle: 'Clacolatore Lay Dutching',
    pageTitle: 'Lay Dutching',
    english: true,
    icon: TrendingUpIcon,
    route: () =>
      import('../calculators/lay_dutching/lay_dutching_calculator').then(
        (m) => m.LayDutchingCalculator,
      ),
  },
  {
    title: 'Calcolatore CashOut BackBack',
    pageTitle: 'CashOutBackBack Calculator',
    english: true,
    icon: DoubleArrowRoundedIcon,
    route: () =>
      import('../calculators/cashout_backback/cashout_backback_calculator').then(
        (m) => m.CashOutBackBackCalculator,
      ),
  },
  {
    title: 'Calcolatore Doppia Chance',
    pageTitle: 'Calcolatore Doppia Chance',
    icon: SettingsEthernetIcon,
    route: () =>
      import('../calculators/doppia_chance/doppia_chance_calculator').then(
        (m) => m.DoppiaChanceCalculator,
      ),
  },
  {
    title: 'Calcolatore Draw No Bet',
    pageTitle: 'Calcolatore DNB',
    icon: ControlPointDuplicateSharpIcon,
    route: () =>
      import('../calculators/draw_no_bet/draw_no_bet_calculator').then(
        (m) => m.DrawNoBetCalculator,
      ),
  },
  {
    title: 'Calcolatore Arbitraggio',
    pageTitle: 'Calcolatore (Arbitraggio)',
    icon: AccountBalanceIcon,
    route: () =>
      import('../calculators/arbitrage/arbitrage_calculator').then((m) => m.ArbitrageCalculator),
  },
  {
    title: 'Calcolatore Bancata',
    pageTitle: 'Calcolatore Bancata',
    icon: RedeemIcon,
    route: () =>
      import('../calculators/bancata/bancata_calculator').then((m) => m.BancataCalculator),
  },
  {
    title: 'Calcolatore Multipla',
    pageTitle: 'Calcolatore Multipla',
    icon: PlaylistAddCheckIcon,
    route: () =>
      import('../calculators/multipla/multipla_calculator').then((m) => m.MultiplaCalculator),
  },
  {
    title: 'Calcolatore Posizione',
    pageTitle: 'Calcolatore Posizione',
    // Backs against lays; an icon the first screen loads already, which keeps it light.
    icon: CompareArrowsIcon,
    route: () =>
      import('../calculators/posizione/posizione_calculator').then((m) => m.PosizioneCalculator),
  },
  {
    title: 'Registro',
    pageTitle: 'Registro',
    icon: ReceiptLongIcon,
    route: () => import('../registro/registro_screen').then((m) => m.Registro),
  },
];

// Where the ledger links to: the Registro on one operation, and each calculator that
// saves into it, opened on an operation of its own kind.
export const REGISTRO_LINKS: RegistroLinks = {
  registro: (id) => () => import('../registro/registro_screen').then((m) => m.registroOn(id)),
  calcolatore: (operazione) => {
    switch (operazione.tipo) {
      case 'bancata':
        return () =>
          import('../calculators/bancata/bancata_calculator').then((m) => m.bancataOn(operazione));
      case 'multipla':
        return () =>
          import('../calculators/multipla/multipla_calculator').then((m) =>
            m.multiplaOn(operazione),
          );
      case 'posizione':
        return () =>
          import('../calculators/posizione/posizione_calculator').then((m) =>
            m.posizioneOn(operazione),
          );
      default:
        return null;
    }
  },
};

const SETTINGS_ROUTE: ScreenEntry = {
  title: 'Impostazioni',
  pageTitle: 'Settings',
  english: true,
  icon: SettingsIcon,
  route: () => import('../settings/settings').then((m) => new m.SettingsWidget()),
};

// Every screen the drawer lists: the calculators, then the settings.
export const SCREEN_ROUTES: readonly ScreenEntry[] = [...CALCULATOR_ROUTES, SETTINGS_ROUTE];

// How many of the first tiles open the screens likeliest to be opened first: the page
// brings those screens drawn unseen, ready for a tap, and the app renders them once ahead.
export const LIKELIEST_SCREENS = 2;

const entry = ({ title, icon, route }: RegistryEntry): RegistryEntry => ({ title, icon, route });

export const drawerEntries = (): RegistryEntry[] => SCREEN_ROUTES.map(entry);

export const tileEntries = (): RegistryEntry[] =>
  CALCULATOR_ROUTES.map((route) => entry({ ...route, title: route.tileTitle ?? route.title }));

// The title bars that read in English.
export const englishTitles = (): Set<string> =>
  new Set([HOME, ...SCREEN_ROUTES].flatMap((page) => (page.english ? [page.pageTitle] : [])));
