// The first step of start-up: React and its renderer.
export { startTransition } from 'react';
export { hydrateRoot } from 'react-dom/client';
