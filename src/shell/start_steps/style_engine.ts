// The second step of start-up: the style engine.
export { default as createCache } from '@emotion/cache';
export { ThemeProvider } from '@mui/system';
