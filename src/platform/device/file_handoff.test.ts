/*
 * Runs handFileToUser against a fake host that logs its calls, so no real share sheet or download
 * is involved. The table pairs each kind of device with the outcome and the exact steps expected,
 * which also catches a file delivered twice.
 */
import { describe, expect, test, vi } from 'vitest';
import { type HandoffHost, handFileToUser } from './file_handoff';

const file = new File(['\uFEFFa;b\r\n'], 'calcolatori-storico-2026-12-20.csv', {
  type: 'text/csv',
});

/**
 * handFileToUser tells a closed sheet from a refusal by the error's `name`, so a plain Error
 * carrying that name will do.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

function host(
  touch: boolean,
  { canShare, share }: { canShare?: boolean; share?: () => Promise<void> } = {},
) {
  const calls: string[] = [];
  // `canShare` and `share` stay undefined unless given, as in a browser lacking them.
  const h: HandoffHost = {
    touchFirst: () => touch,
    canShare: canShare === undefined ? undefined : (data) => canShare && data.files?.[0] === file,
    share:
      share === undefined
        ? undefined
        : (data) => {
            // Logged before the result is known, so a refused share still leaves its step ahead of
            // `download`.
            calls.push(`share ${data.files?.[0]?.name}`);
            return share();
          },
    download: (f) => calls.push(`download ${f.name}`),
  };
  return { h, calls };
}

const ok = () => Promise.resolve();

describe('handFileToUser', () => {
  test.each<[string, ReturnType<typeof host>, string, string[]]>([
    ['a phone that shares files', host(true, { canShare: true, share: ok }), 'shared', ['share']],
    [
      'a phone whose sheet is closed unused',
      host(true, { canShare: true, share: () => Promise.reject(named('AbortError')) }),
      'cancelled',
      ['share'],
    ],
    [
      'a phone that refuses to share now',
      host(true, { canShare: true, share: () => Promise.reject(named('NotAllowedError')) }),
      'downloaded',
      ['share', 'download'],
    ],
    [
      'a phone that shares only texts',
      host(true, { canShare: false, share: ok }),
      'downloaded',
      ['download'],
    ],
    ['a phone without sharing', host(true), 'downloaded', ['download']],
    [
      'a computer that could share',
      host(false, { canShare: true, share: ok }),
      'downloaded',
      ['download'],
    ],
  ])('on %s the file is %s', async (_case, { h, calls }, outcome, steps) => {
    await expect(handFileToUser(file, h)).resolves.toBe(outcome);
    expect(calls).toEqual(steps.map((step) => `${step} ${file.name}`));
  });

  test('a download that cannot start is a failure', async () => {
    const { h } = host(false);
    // The download runs outside the try around sharing, so what it throws must reach the caller as
    // a rejection.
    h.download = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(handFileToUser(file, h)).rejects.toThrow('blocked');
  });
});
