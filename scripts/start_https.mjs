// `npm run start:https`: the production build served over HTTPS on every interface of
// this computer, so that a phone on the same network gets the whole app (the history, the
// offline cache), which browsers give to secure pages only.
//
// The certificate is made here, on this computer, the first time, and kept in `.cert/`
// (never committed): a local certificate authority, which the phone is told to trust once,
// and a server certificate it signs for this computer's names and addresses. When the
// computer's addresses change, the server certificate is made again; the authority stays,
// so the phone need not be told again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

const PORT = 4443;
const DIR = '.cert';
const CA_KEY = join(DIR, 'ca-key.pem');
const CA_CERT = join(DIR, 'calcolatori-ca.crt');
const KEY = join(DIR, 'server-key.pem');
const CERT = join(DIR, 'server.crt');
const NAMES = join(DIR, 'server-names.txt');

/** @param {string[]} args */
const openssl = (...args) =>
  execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'inherit'] });

// This computer's IPv4 addresses on its networks, and the names a phone may use for it.
function serverNames() {
  const addresses = Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).filter((entry) => entry.family === 'IPv4').map((entry) => entry.address),
  );
  const host = hostname();
  const dns = [...new Set(['localhost', host, `${host}.local`])];
  return { addresses: [...new Set(addresses)], dns };
}

/** @param {{ addresses: string[], dns: string[] }} names */
function ensureCertificate({ addresses, dns }) {
  mkdirSync(DIR, { recursive: true });
  if (!existsSync(CA_CERT)) {
    openssl(
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '825',
      '-keyout',
      CA_KEY,
      '-out',
      CA_CERT,
      '-subj',
      `/CN=Calcolatori local CA (${hostname()})`,
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
  }
  const names = [...dns.map((name) => `DNS:${name}`), ...addresses.map((ip) => `IP:${ip}`)].join(
    ',',
  );
  if (existsSync(CERT) && existsSync(NAMES) && readFileSync(NAMES, 'utf8') === names) return;
  const request = join(DIR, 'server.csr');
  const extensions = join(DIR, 'server.ext');
  writeFileSync(
    extensions,
    `basicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\nsubjectAltName=${names}\n`,
  );
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-sha256',
    '-keyout',
    KEY,
    '-out',
    request,
    '-subj',
    `/CN=${hostname()}`,
  );
  // Browsers refuse server certificates valid for more than 825 days (397 on Apple's).
  openssl(
    'x509',
    '-req',
    '-in',
    request,
    '-CA',
    CA_CERT,
    '-CAkey',
    CA_KEY,
    '-CAcreateserial',
    '-days',
    '397',
    '-sha256',
    '-extfile',
    extensions,
    '-out',
    CERT,
  );
  writeFileSync(NAMES, names);
}

const names = serverNames();
ensureCertificate(names);
await build();
const server = await preview({
  preview: {
    host: true,
    port: PORT,
    strictPort: true,
    https: { key: readFileSync(KEY), cert: readFileSync(CERT) },
  },
});
server.printUrls();
console.log(`\nCertificate authority for the phone to trust (once): ${CA_CERT}`);
