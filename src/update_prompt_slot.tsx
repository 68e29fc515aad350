import { type ComponentType, useEffect, useState } from 'react';
import { logFailure } from './platform/app_log';

// Where the update message appears. Its code, and the offline cache's registration with
// it, load only once the page has loaded, so they add nothing to the first screen's work.
// The development server has no offline cache.
export function UpdatePromptSlot() {
  const [Prompt, setPrompt] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    let active = true;
    const load = () => {
      import('./update_prompt').then(
        (module) => {
          if (active) setPrompt(() => module.UpdatePrompt);
        },
        (error: unknown) => logFailure('Loading the update message', error),
      );
    };
    if (document.readyState === 'complete') load();
    else window.addEventListener('load', load, { once: true });
    return () => {
      active = false;
      window.removeEventListener('load', load);
    };
  }, []);
  return Prompt ? <Prompt /> : null;
}
