import { blue, grey, lightBlue, pink, red } from '@mui/material/colors';

// The app's colours: the families are fixed (a blue theme, a pink header band, light-blue
// tiles, blue back odds, red lay odds and a grey "Reset"), the shades are the ones of each
// family dark enough for white text to read at 4.5:1 or better.

// Title bar, buttons and the app's accents; white on it reads at 5.75:1.
export const APP_BLUE = blue[800];
// Dashboard tiles, and the drawer's header on white; 4.80:1 against white.
export const TILE_LIGHT_BLUE = lightBlue[800];
// Behind the dashboard's header text, which stays dark (over 8:1).
export const HEADER_PINK = pink[200];
// Filled odds fields with white labels and text: 5.75:1 and 5.62:1.
export const BACK_ODDS_BLUE = blue[800];
export const LAY_ODDS_RED = red[800];
// The grey "Reset" of the form calculators, white label: 6.2:1; a little darker on hover.
export const RESET_GREY = grey[700];
export const RESET_GREY_HOVER = grey[800];
