// Opens an address outside the app: in a new browsing context that gets no reference back
// to the app, so the partner's page can neither script nor redirect it.

type Opener = (url: string) => boolean;

let installed: Opener | null = null;

// Addresses that the system hands to another application; anything else (script, data,
// blob addresses) would run with the app's rights and is refused.
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isExternalAddress(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Installs the opener for `view` (the app's window). Throws where the window cannot open
// other browsing contexts.
export function registerUrlOpenerPlugin(
  view: Pick<Window, 'open'> | undefined = globalThis.window,
): void {
  if (typeof view?.open !== 'function') throw new Error('window.open is not available');
  installed = (url) => {
    // `noopener` in the features would make open() answer null even on success, so the
    // opener is cut by hand before the context leaves the app's blank page.
    const context = view.open('', '_blank');
    if (!context) return false;
    context.opener = null;
    context.location.replace(url);
    return true;
  };
}

// Answers whether the address was opened; fails if the opener is not registered or
// fails itself.
export async function launchUrl(url: string): Promise<boolean> {
  if (!installed) throw new Error('The URL opener is not registered');
  if (!isExternalAddress(url)) return false;
  return installed(url);
}
