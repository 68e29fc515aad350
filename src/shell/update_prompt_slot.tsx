import { DeferredModule, useDeferredModule } from '../platform/deferred/deferred_module';

// The update message's code, and the offline cache's registration with it: no first
// screen needs them, so they load among what the app fetches while idle after start-up
// (the idle work main.tsx lists). The development server has no offline cache.
export const updatePrompt = new DeferredModule(() => import('./update_prompt'));

export const hasOfflineCache = (): boolean =>
  import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

// Where the update message appears, once its code is there, and the message that blocks
// a window another one has updated the data from.
export function UpdatePromptSlot() {
  const loaded = useDeferredModule(updatePrompt);
  if (!loaded) return null;
  return (
    <>
      {hasOfflineCache() && <loaded.UpdatePrompt />}
      <loaded.OutdatedWindowDialog />
    </>
  );
}
