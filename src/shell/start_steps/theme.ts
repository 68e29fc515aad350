// The third step of start-up: the toolkit's styles and the app's theme, worked out from
// its options (the longest of the steps to run).
export { theme } from '../../theme/theme';
