import CalculateIcon from '@mui/icons-material/Calculate';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../platform/navigator';
import { PageFrame } from '../platform/page_frame';
import type { Screen } from '../platform/screen';
import { COLOURS } from '../theme/palette';
import { HOME, type RegistryEntry, tileEntries } from './screen_routes';

// The home screen: one tile per calculator. The settings are reached from the drawer only.
// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export class DashboardWithSidebar implements Screen {
  readonly dashboardEntries: readonly RegistryEntry[];

  constructor() {
    this.dashboardEntries = tileEntries();
  }

  render() {
    return (
      <PageFrame title={HOME.pageTitle} body={<DashboardBody entries={this.dashboardEntries} />} />
    );
  }
}

function DashboardBody({ entries }: { entries: readonly RegistryEntry[] }) {
  const navigator = useNavigator();
  return (
    <div className="dashboard">
      <div className="dashboard-header" style={HEADER_COLOURS}>
        <CalculateIcon className="dashboard-header-icon" />
        <h2 className="dashboard-title" lang="en">
          Betting exchange calculators
        </h2>
      </div>
      <div className="dashboard-scroll">
        <div className="dashboard-grid">
          {entries.map((entry) => (
            <Tile
              key={entry.title}
              entry={entry}
              onOpen={() => navigator.push(entry.route, entry.title)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const HEADER_COLOURS = { backgroundColor: COLOURS.headerBand, color: COLOURS.headerText } as const;
const TILE_COLOURS = { backgroundColor: COLOURS.tile, color: COLOURS.tileText } as const;

function Tile({
  entry: { title, icon: Icon },
  onOpen,
}: {
  entry: RegistryEntry;
  onOpen: () => void;
}) {
  // A tap is answered by the tile's screen, shown over the dashboard in the next frame: a
  // ripple would be drawn under it, and its own render would hold that frame back.
  return (
    <ButtonBase
      focusRipple
      disableTouchRipple
      onClick={onOpen}
      className="dashboard-tile"
      style={TILE_COLOURS}
    >
      <Icon className="dashboard-tile-icon" />
      <span className="dashboard-tile-label">{title}</span>
    </ButtonBase>
  );
}
