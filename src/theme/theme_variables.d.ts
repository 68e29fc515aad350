// Made when the app is built (or served), from the theme with both colour schemes.
declare module 'virtual:theme-variables' {
  const variables: import('../../scripts/mui_theme_plugin').ThemeVariables;
  export default variables;
}
