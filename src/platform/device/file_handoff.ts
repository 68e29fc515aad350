// Hands a file the app made to the person: on a phone, the system's share sheet where the
// browser can share files; otherwise (or when sharing is refused) a download.

export type Handoff = 'shared' | 'downloaded' | 'cancelled';

// What the browser offers, apart so that tests can play each kind of browser.
export interface HandoffHost {
  // Whether the primary pointer is a finger: the device is a phone or a tablet.
  touchFirst(): boolean;
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  download(file: File): void;
}

// How long a downloaded file's address stays valid: the download has begun long before.
const DOWNLOAD_URL_MS = 60_000;

export const browserHost = (): HandoffHost => ({
  touchFirst: () => window.matchMedia('(pointer: coarse)').matches,
  canShare: navigator.canShare ? (data) => navigator.canShare(data) : undefined,
  share: navigator.share ? (data) => navigator.share(data) : undefined,
  download(file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
  },
});

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// Completes once the file has been shared or its download started; a share sheet closed
// without choosing anything is "cancelled", not a failure.
export async function handFileToUser(
  file: File,
  host: HandoffHost = browserHost(),
): Promise<Handoff> {
  const data: ShareData = { files: [file], title: file.name };
  if (host.touchFirst() && host.share && host.canShare?.(data)) {
    try {
      await host.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused (no recent tap to share from, a type the sheet does not take): download.
    }
  }
  host.download(file);
  return 'downloaded';
}
