import type { ReactNode } from 'react';

// A screen of the app. The instance is made once (the registry holds a ready-made one);
// every push mounts what `render` returns as a new page, so each page gets fresh state.
export interface Screen {
  render(): ReactNode;
}

// Screens are code-split: the registry holds a loader that yields the ready-made screen.
export type ScreenLoader = () => Promise<Screen>;
