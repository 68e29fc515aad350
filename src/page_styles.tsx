import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { colorSchemesTheme } from './color_schemes';

// The page-wide rules: the custom properties of both colour schemes (the dark ones under
// the phone's dark setting), then margins, box sizing and the body's font and colours.
export function PageStyles() {
  return (
    <>
      <GlobalStyles styles={colorSchemesTheme.generateStyleSheets()} />
      <CssBaseline />
    </>
  );
}
