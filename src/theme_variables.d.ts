// Made when the app is built, from the theme with both colour schemes.
declare module 'virtual:theme-variables' {
  const variables: import('./color_schemes').ThemeVariables;
  export default variables;
}
