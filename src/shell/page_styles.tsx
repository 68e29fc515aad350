import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { extendTheme } from '@mui/material/styles';
import { COLOR_SCHEMES_OPTIONS } from '../theme/color_schemes';
import dashboardRules from './dashboard_with_sidebar.css?inline';

// The page-wide rules: the custom properties of both colour schemes (the dark ones under
// the phone's dark setting), then margins, box sizing and the body's font and colours, and
// the dashboard's plain rules. Drawn into the page when it is built (so the app's code
// brings no style sheet of its own), or by the development server's page itself.
export function PageStyles() {
  return (
    <>
      <GlobalStyles styles={extendTheme(COLOR_SCHEMES_OPTIONS).generateStyleSheets()} />
      <CssBaseline />
      <GlobalStyles styles={dashboardRules} />
    </>
  );
}
