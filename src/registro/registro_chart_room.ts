// The height the Registro's chart takes with its choice and button: kept for it while its
// code loads and while it is drawn, so that the list below does not jump.
export const CHART_ROOM = 330;
