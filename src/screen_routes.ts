/*
 * Keeps one table of calculators and derives from it the two menus that open them. The drawer gets
 * each calculator under its full title and then the settings; the dashboard gets the calculators
 * alone, under their tile titles where they have one. Both lists hold plain entries of title, icon
 * and loader, and nothing is imported until a loader is called.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BalanceIcon from '@mui/icons-material/Balance';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import ControlPointDuplicateSharpIcon from '@mui/icons-material/ControlPointDuplicateSharp';
import DoubleArrowRoundedIcon from '@mui/icons-material/DoubleArrowRounded';
import RedeemIcon from '@mui/icons-material/Redeem';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsEthernetIcon from '@mui/icons-material/SettingsEthernet';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ScreenLoader } from './platform/screen';

// The screens a person can open from the drawer and the dashboard. Every route is a
// dynamic import: a screen's code loads on its first push, not at start-up.

export interface RegistryEntry {
  /**
   * Shown as it stands in the list the entry belongs to; for the dashboard, `tileEntries` has
   * already put the tile's own label here.
   */
  readonly title: string;
  readonly icon: typeof SvgIcon;
  /**
   * A function and not a promise: building the lists must not start any import.
   */
  readonly route: ScreenLoader;
}

/**
 * `tileTitle` stays inside this table: both lists pass through `entry`, which leaves it out.
 */
interface CalculatorRoute extends RegistryEntry {
  // The dashboard tile's label, where it differs from the drawer's.
  readonly tileTitle?: string;
}

/**
 * The order here is the order of both the drawer and the dashboard, as each maps the table from
 * top to bottom.
 */
export const CALCULATOR_ROUTES: readonly CalculatorRoute[] = [
  {
    title: 'Calcolatore Back Lay',
    icon: CompareArrowsIcon,
    // The module is loaded once and then kept by the module system, but `new` runs at each call,
    // so every opening starts from a fresh screen. The path is a literal so that a bundler can
    // split the screen into its own chunk.
    route: () => import('./calculators/back_lay_calculator').then((m) => new m.BackLayCalculator()),
  },
  {
    title: 'Calcolatore Lay Back',
    icon: CompareArrowsIcon,
    route: () => import('./calculators/lay_back_calculator').then((m) => new m.LayBackCalculator()),
  },
  {
    title: 'Calcolatore Dutching',
    icon: TrendingUpIcon,
    route: () =>
      import('./calculators/dutching_calculator').then((m) => new m.DutchingCalculator()),
  },
  {
    title: 'Calcolatore Lay Dutching',
    tileTitle: 'Clacolatore Lay Dutching',
    icon: TrendingUpIcon,
    route: () => import('./calculators/LayDutching').then((m) => new m.LayDutchingCalculator()),
  },
  {
    title: 'Calcolatore CashOut BackBack',
    icon: DoubleArrowRoundedIcon,
    route: () =>
      import('./calculators/cashout_backback_calculator').then(
        (m) => new m.CashOutBackBackCalculator(),
      ),
  },
  {
    title: 'Calcolatore Doppia Chance',
    icon: SettingsEthernetIcon,
    route: () =>
      import('./calculators/doppia_chance_calculator').then((m) => new m.DoppiaChanceCalculator()),
  },
  {
    title: 'Calcolatore Draw No Bet',
    icon: ControlPointDuplicateSharpIcon,
    route: () =>
      import('./calculators/draw_no_bet_calculator').then((m) => new m.DrawNoBetCalculator()),
  },
  {
    title: 'Calcolatore Arbitraggio',
    icon: AccountBalanceIcon,
    route: () =>
      import('./calculators/arbitrage_calculator').then((m) => new m.ArbitrageCalculator()),
  },
  {
    title: 'Calcolatore Bancata',
    icon: RedeemIcon,
    route: () => import('./calculators/bancata_calculator').then((m) => new m.BancataCalculator()),
  },
  {
    title: 'Calcolatore Posizione',
    icon: BalanceIcon,
    route: () =>
      import('./calculators/posizione_calculator').then((m) => new m.PosizioneCalculator()),
  },
];

/**
 * Kept out of the table, since everything in the table also becomes a dashboard tile.
 */
const SETTINGS_ROUTE: RegistryEntry = {
  title: 'Impostazioni',
  icon: SettingsIcon,
  route: () => import('./settings').then((m) => new m.SettingsWidget()),
};

/**
 * Copies just the three shared fields. The return type alone would not remove `tileTitle` from the
 * object; naming the fields does.
 */
const entry = ({ title, icon, route }: RegistryEntry): RegistryEntry => ({ title, icon, route });

/**
 * Builds a new array at each call, so a caller that changes its list does not touch the table.
 * With ten calculators it gives eleven entries, the settings last.
 */
export const drawerEntries = (): RegistryEntry[] => [
  ...CALCULATOR_ROUTES.map(entry),
  SETTINGS_ROUTE,
];

/**
 * The title comes after the spread so that it replaces the one copied from the route. A route
 * without a `tileTitle` falls back to its drawer title.
 */
export const tileEntries = (): RegistryEntry[] =>
  CALCULATOR_ROUTES.map((route) => entry({ ...route, title: route.tileTitle ?? route.title }));
