import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DashboardWithSidebar } from './dashboard_with_sidebar';
import { APP_BLUE } from './palette';
import { NavigatorRoot } from './platform/navigator';
import { registerPlugins } from './platform/plugins';
import { UpdatePromptSlot } from './update_prompt_slot';

const TASK_TITLE = 'Calcolatori';

// Buttons show their labels as written ("Calcola", "Annulla"), not in capitals, and
// every button is at least 48 pixels each way, so that a finger finds it.
const theme = createTheme(
  {
    palette: { primary: { main: APP_BLUE } },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    },
  },
  enUS,
);

// The root of the app: its title, theme and locale (en-US, set on the page), and a new
// dashboard as the home page.
export function MyApp() {
  const [home] = useState(() => new DashboardWithSidebar());
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorRoot home={home} />
      <UpdatePromptSlot />
    </ThemeProvider>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to start the app in');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

registerPlugins();
main();
