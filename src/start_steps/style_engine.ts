// The second step of start-up: the style engine and the theme.
export { default as createCache } from '@emotion/cache';
export { ThemeProvider } from '@mui/system';
export { theme } from '../theme';
