/*
 * Shows the registered calculators as a scrolling grid of tiles under a fixed heading. The screen
 * object takes its entries when constructed and hands them to the body inside the shared scaffold.
 * The body obtains the navigator and gives each tile a callback that pushes its entry's route, so
 * the tile itself knows nothing of navigation.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { GlobalScaffold, type RegistryEntry } from './global_scaffold';
import { HEADER_PINK, TILE_LIGHT_BLUE } from './palette';
import { useNavigator } from './platform/navigator';
import type { Screen } from './platform/screen';
import { tileEntries } from './screen_routes';

// The home screen: one tile per calculator. The settings are reached from the drawer only.
export class DashboardWithSidebar implements Screen {
  /**
   * Filled once in the constructor, so every render of this screen object shows the same list in
   * the same order.
   */
  readonly dashboardEntries: readonly RegistryEntry[];

  constructor() {
    this.dashboardEntries = tileEntries();
  }

  render() {
    return (
      <GlobalScaffold title="Dashboard" body={<DashboardBody entries={this.dashboardEntries} />} />
    );
  }
}

/**
 * Titles serve as React keys as well as captions, so two entries must not share one.
 */
function DashboardBody({ entries }: { entries: readonly RegistryEntry[] }) {
  // A hook has to run during a function component's render, so it is called here and the click
  // callbacks capture its result.
  const navigator = useNavigator();
  // The heading refuses to shrink, and the area below may shrink under its content's height
  // (minHeight 0), so only the tiles scroll. The columns' zero minimum keeps the three equal even
  // when a title holds a long word.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          // At least 100: enlarged text makes it grow instead of spilling out.
          minHeight: 100,
          flexShrink: 0,
          bgcolor: HEADER_PINK,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: 2,
        }}
      >
        <CalculateIcon sx={{ fontSize: 32 }} />
        <Box component="h2" lang="en" sx={{ typography: 'h6', fontWeight: 'bold', m: 0 }}>
          Betting exchange calculators
        </Box>
      </Box>
      <Box sx={{ mt: '16px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: '16px',
            m: '8px',
          }}
        >
          {entries.map((entry) => (
            <Tile
              key={entry.title}
              entry={entry}
              onOpen={() => navigator.push(entry.route, entry.title)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The icon is renamed with a capital because JSX treats a lowercase tag as a plain HTML element.
 */
function Tile({
  entry: { title, icon: Icon },
  onOpen,
}: {
  entry: RegistryEntry;
  onOpen: () => void;
}) {
  // The ratio is width to height, so a tile 100 pixels wide is 125 high. Long words may break
  // anywhere, since overflow is clipped.
  return (
    <ButtonBase
      focusRipple
      onClick={onOpen}
      sx={{
        aspectRatio: '0.8',
        borderRadius: '12px',
        bgcolor: TILE_LIGHT_BLUE,
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '10px',
        p: 1,
        overflow: 'hidden',
      }}
    >
      <Icon sx={{ fontSize: 50 }} />
      <Box
        component="span"
        sx={{
          typography: 'body1',
          fontSize: '1.125rem',
          lineHeight: 1.2,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
    </ButtonBase>
  );
}
