/*
 * Exercises the local certificate authority with the real `openssl`, in temporary folders. One
 * group shares a single authority, made for the DEV names, and checks which certificates `openssl
 * verify` accepts or refuses under it. Another prepares a folder in some earlier state, calls
 * `ensureCertificates` again, and compares what it reports with the files on disk. A test between
 * them uses the names and addresses of the computer running it.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  type ComputerNames,
  certificateFiles,
  computerNames,
  describeAuthority,
  ensureCertificates,
  openssl,
  signServerCertificate,
} from './local_authority.mjs';

/**
 * Makes a folder without listing it for removal: whoever calls this directly has to delete it.
 */
const newFolder = () => mkdtempSync(join(tmpdir(), 'calcolatori-cert-'));
const folders: string[] = [];
// A folder for one test.
const folder = () => {
  const made = newFolder();
  folders.push(made);
  return made;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so no later test tries to remove
  // these folders again.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

// What `openssl verify` says of a server certificate under the authority: "OK" or its error.
function verify(caCert: string, cert: string, ...checks: string[]): string {
  // `spawnSync` doesn't throw when `openssl` exits with an error, so a refusal comes back as text
  // to compare. If the program can't be started, `status` is null, which doesn't count as "OK"
  // either.
  const run = spawnSync(
    'openssl',
    ['verify', '-purpose', 'sslserver', ...checks, '-CAfile', caCert, cert],
    { encoding: 'utf8' },
  );
  return run.status === 0 ? 'OK' : `${run.stdout}${run.stderr}`;
}

/**
 * The mask drops the file type bits that `stat` puts in the same number: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

// A computer called "dev" (a top-level domain too), at home and on a public address.
const DEV: ComputerNames = {
  dns: ['localhost', 'dev', 'dev.local'],
  addresses: ['127.0.0.1', '192.168.1.20', '192.0.2.7'],
};
const withAddresses = (addresses: string[]): ComputerNames => ({ ...DEV, addresses });

describe('what the authority signs for', () => {
  let authority: ReturnType<typeof certificateFiles>;
  beforeAll(() => {
    // Not `folder()`: `afterEach` would delete the shared authority after the first test of the
    // group.
    const dir = newFolder();
    ensureCertificates(dir, DEV);
    authority = certificateFiles(dir);
    // Vitest runs a function returned from `beforeAll` once the group has finished.
    return () => rmSync(dir, { recursive: true, force: true });
  });

  // A certificate the authority signs, for these names, in a folder of its own.
  function signed(dns: string[], addresses: string[] = []): string {
    // The order matters: the spread gives paths in a fresh folder, then the authority's two paths
    // are replaced by the shared ones. Each certificate thus has its own files but the same
    // signer.
    const files = {
      ...certificateFiles(folder()),
      caCert: authority.caCert,
      caKey: authority.caKey,
    };
    // Signs whatever names it is given, even those outside the authority's limits. The refusals
    // expected below come from `openssl verify`, not from the signing.
    signServerCertificate(files, { dns, addresses });
    return files.cert;
  }

  test.each([
    [
      ['dev', 'dev.local', 'localhost'],
      ['127.0.0.1', '192.168.1.20', '192.0.2.7'],
    ],
    // Another address from the home network's range, as DHCP hands out.
    [['dev'], ['192.168.7.99']],
    [['printer.dev.local', 'app.localhost'], ['127.0.0.2']],
  ])('a certificate for %j %j verifies', (dns, addresses) => {
    expect(verify(authority.caCert, signed(dns, addresses))).toBe('OK');
  });

  test.each([
    [['bank.example'], [], 'permitted subtree violation'],
    [['www.bookmaker.it'], [], 'permitted subtree violation'],
    // Under a one-label host name lies a top-level domain.
    [['bank.dev'], [], 'excluded subtree violation'],
    [['dev'], ['8.8.8.8'], 'permitted subtree violation'],
    // The public address next to this computer's, and a private network it is not on.
    [['dev'], ['192.0.2.8'], 'permitted subtree violation'],
    [['dev'], ['10.0.0.1'], 'permitted subtree violation'],
  ])('a certificate for %j %j is refused: %s', (dns, addresses, error) => {
    expect(verify(authority.caCert, signed(dns, addresses))).toContain(error);
  });

  test('start:https reads out what it may sign for', () => {
    expect(describeAuthority(authority.caCert)).toBe(
      'localhost, dev and dev.local (nothing under dev); 127.0.0.0/8, 192.168.0.0/16, 192.0.2.7',
    );
  });

  test('it signs no other authority: a certificate from one it signed is refused', () => {
    const dir = folder();
    const [key, request, cert, extensions] = ['ca.key', 'ca.csr', 'ca.crt', 'ca.ext'].map((name) =>
      join(dir, name),
    ) as [string, string, string, string];
    openssl(
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      request,
      '-subj',
      '/CN=x',
    );
    // The extensions make this a full authority that may sign certificates, so the limit set by
    // the one above it is what stops the chain.
    writeFileSync(extensions, 'basicConstraints=critical,CA:TRUE\nkeyUsage=keyCertSign\n');
    openssl(
      'x509',
      '-req',
      '-in',
      request,
      '-CA',
      authority.caCert,
      '-CAkey',
      authority.caKey,
      '-CAcreateserial',
      '-days',
      '10',
      '-extfile',
      extensions,
      '-out',
      cert,
    );
    // From here the signed authority acts as the signer of a server certificate for "dev", a name
    // that is itself permitted.
    const files = { ...certificateFiles(dir), caCert: cert, caKey: key };
    signServerCertificate(files, { dns: ['dev'], addresses: [] });
    // `-untrusted` offers the middle certificate for building the chain without making it a root.
    // Without it, verification would stop at an unknown issuer and never reach the path length.
    expect(verify(authority.caCert, files.cert, '-untrusted', cert)).toContain(
      'path length constraint exceeded',
    );
  });
});

test("this computer's certificates: the server's verifies for its name and addresses, the keys are the owner's only", () => {
  const dir = folder();
  const names = computerNames();
  expect(ensureCertificates(dir, names)).toEqual({ authority: 'made', serverCertificate: 'made' });
  const files = certificateFiles(dir);
  const checks = [
    ...['-verify_hostname', hostname()],
    ...names.addresses.flatMap((address) => ['-verify_ip', address]),
  ];
  expect(verify(files.caCert, files.cert, ...checks)).toBe('OK');
  expect([mode(files.caKey), mode(files.key)]).toEqual([0o600, 0o600]);
});

// The authority as `start:https` made it before it limited itself, its key readable by all.
function earlierAuthority(dir: string, days = 825): void {
  const files = certificateFiles(dir);
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    String(days),
    '-keyout',
    files.caKey,
    '-out',
    files.caCert,
    '-subj',
    '/CN=Calcolatori local CA (dev)',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );
  // Writing over an existing file keeps its mode, so a replacement that didn't set the mode itself
  // would leave 0o644 and fail the check for 0o600.
  chmodSync(files.caKey, 0o644);
}

describe('the next start', () => {
  // Each row holds a title, the step that prepares the folder, the names for the next start, and a
  // pattern for the reason reported.
  test.each([
    [
      'an authority without limits',
      (dir: string) => earlierAuthority(dir),
      DEV,
      /earlier version .* any site/,
    ],
    [
      'an authority about to expire',
      (dir: string) => earlierAuthority(dir, 29),
      DEV,
      /expires within 30 days/,
    ],
    [
      'a new host name',
      (dir: string) => ensureCertificates(dir, DEV),
      { dns: ['localhost', 'box', 'box.local'], addresses: DEV.addresses },
      /name is now "box"/,
    ],
    [
      'its key went missing',
      (dir: string) => {
        // The authority's certificate stays in place, but nothing more can be signed with it.
        ensureCertificates(dir, DEV);
        rmSync(certificateFiles(dir).caKey);
      },
      DEV,
      /key of the one before is missing/,
    ],
    [
      'a new public address',
      (dir: string) => ensureCertificates(dir, DEV),
      withAddresses(['127.0.0.1', '192.168.1.20', '192.0.2.8']),
      /address 192\.0\.2\.8 is outside/,
    ],
  ])('replaces the authority after %s, and says why', (_, before, names, reason) => {
    const dir = folder();
    before(dir);
    const files = certificateFiles(dir);
    // Read before the next call, which writes the new certificate to the same path.
    const old = readFileSync(files.caCert, 'utf8');
    const made = ensureCertificates(dir, names);
    expect(made).toEqual({
      authority: 'replaced',
      reason: expect.stringMatching(reason),
      serverCertificate: 'made',
    });
    expect(readFileSync(files.caCert, 'utf8')).not.toBe(old);
    // `dns[1]` is the bare host name: "dev", or "box" in the row that renames the computer.
    expect(verify(files.caCert, files.cert, '-verify_hostname', names.dns[1] as string)).toBe('OK');
    // A second start with the same names must change nothing; otherwise an authority replaced at
    // every start would pass too.
    expect(ensureCertificates(dir, names)).toEqual({
      authority: 'kept',
      serverCertificate: 'kept',
    });
    expect([mode(files.caKey), mode(files.key)]).toEqual([0o600, 0o600]);
  });

  test('keeps the authority when the address moves within its network, and signs for the new one', () => {
    const dir = folder();
    ensureCertificates(dir, DEV);
    const files = certificateFiles(dir);
    const authority = readFileSync(files.caCert, 'utf8');
    const moved = withAddresses(['127.0.0.1', '192.168.1.77', '192.0.2.7']);
    expect(ensureCertificates(dir, moved)).toEqual({
      authority: 'kept',
      serverCertificate: 'made',
    });
    expect(readFileSync(files.caCert, 'utf8')).toBe(authority);
    expect(verify(files.caCert, files.cert, '-verify_ip', '192.168.1.77')).toBe('OK');
  });

  test('a laptop back on a network it was on before keeps the authority made on the other', () => {
    const dir = folder();
    const home = withAddresses(['127.0.0.1', '192.168.1.20']);
    const office = withAddresses(['127.0.0.1', '10.4.0.9']);
    ensureCertificates(dir, home);
    expect(ensureCertificates(dir, office)).toMatchObject({ authority: 'replaced' });
    expect(ensureCertificates(dir, home)).toEqual({ authority: 'kept', serverCertificate: 'made' });
  });

  test('makes the server certificate again when it is not signed by the authority', () => {
    const dir = folder();
    ensureCertificates(dir, DEV);
    const other = folder();
    ensureCertificates(other, DEV);
    const files = certificateFiles(dir);
    // Both folders were made for DEV, so the copied certificate has the right names and addresses,
    // and checking those alone would not reveal that another authority signed it.
    copyFileSync(certificateFiles(other).cert, files.cert);
    expect(ensureCertificates(dir, DEV)).toEqual({ authority: 'kept', serverCertificate: 'made' });
    expect(verify(files.caCert, files.cert)).toBe('OK');
  });
});
