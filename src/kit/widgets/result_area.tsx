import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { ResultArea } from '../form/live_result';

// Draws a screen's results (`children`, called on every change of `area` and of the screen),
// apart from its form: see ResultArea.
export function ResultAreaView({
  area,
  children,
}: {
  area: ResultArea;
  children: () => ReactNode;
}) {
  useSyncExternalStore(area.subscribe, area.getVersion, area.getVersion);
  return children();
}
