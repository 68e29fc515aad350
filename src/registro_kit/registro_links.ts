import { createContext, useContext } from 'react';
import type { ScreenLoader } from '../platform/screen';
import type { Operazione } from '../services/operazione';

// The screens the ledger links to and from. The app's root gives them (the registry knows
// every screen): the Registro opens a calculator's operation in that calculator, which
// links back to the Registro, and neither may import the other.
export interface RegistroLinks {
  // The Registro, showing operation `id` when given.
  registro(id?: number): ScreenLoader;
  // The calculator that worked `operazione` out, opened on it; null for one typed in by
  // hand, or of a calculator the app no longer has.
  calcolatore(operazione: Operazione): ScreenLoader | null;
}

const RegistroLinksContext = createContext<RegistroLinks | null>(null);

export const RegistroLinksProvider = RegistroLinksContext.Provider;

export function useRegistroLinks(): RegistroLinks | null {
  return useContext(RegistroLinksContext);
}
