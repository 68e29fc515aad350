import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const BUTTON_BASE = /[\\/]@mui[\\/]material[\\/]esm[\\/]ButtonBase[\\/]ButtonBase\.js$/;
const RIPPLE = './TouchRipple.js';
const DEFERRED = fileURLToPath(
  new URL('../src/platform/deferred/deferred_touch_ripple.tsx', import.meta.url),
);

// Every button of the toolkit carries its touch ripple, which the first screen's buttons
// need only once pressed or focused: the button base gets the app's deferred ripple in
// its place, which loads the toolkit's own later (src/platform/deferred/deferred_touch_ripple.tsx).
export function touchRippleOnDemand(): Plugin {
  return {
    name: 'calcolatori-touch-ripple-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== RIPPLE || !importer || !BUTTON_BASE.test(importer)) return null;
      return DEFERRED;
    },
    // A button base that no longer imports its ripple so would take the whole ripple back
    // into the first screen without a word.
    transform(code, id) {
      if (BUTTON_BASE.test(id) && !code.includes(`from "${RIPPLE}"`)) {
        throw new Error(`MUI's ButtonBase no longer imports ${RIPPLE}`);
      }
      return null;
    },
  };
}
