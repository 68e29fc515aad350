// @ts-check
// The certificates of `npm run start:https`, made with `openssl` on this computer and kept
// in one folder: a certificate authority, which the phone is told to trust once, and a
// server certificate it signs for this computer's names and addresses.
//
// A phone trusts whatever the authority signs, so the authority is made to sign for this
// computer only: its name constraints permit this computer's names (`localhost`, the host
// name, `<host>.local`) and the address ranges it is found at (the private range each of
// its addresses falls in, or the address itself when it is in none), and its path length
// of 0 lets it sign no other authority. Whoever copies its key can then fake no bank's or
// bookmaker's site to that phone.
//
// The server certificate is made again whenever the computer's names or addresses change;
// the authority stays as long as it may sign for them (a new address from the same network
// needs nothing), and is replaced, with the reason, when it may not: a new host name, an
// address on another network, an authority without these limits (made by an earlier
// version), one about to expire or whose key is lost.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';

/** @typedef {{ dns: string[], addresses: string[] }} ComputerNames */
/** @typedef {{ permitted: string[], excluded: string[] }} NameLimits */

/** @param {string} dir */
export function certificateFiles(dir) {
  return {
    caKey: join(dir, 'ca-key.pem'),
    caCert: join(dir, 'calcolatori-ca.crt'),
    key: join(dir, 'server-key.pem'),
    cert: join(dir, 'server.crt'),
    names: join(dir, 'server-names.txt'),
    request: join(dir, 'server.csr'),
    extensions: join(dir, 'server.ext'),
  };
}

/**
 * Runs openssl and returns what it printed; a failure throws with openssl's own message.
 * @param {string[]} args
 */
export function openssl(...args) {
  try {
    return execFileSync('openssl', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { stderr } = /** @type {{ stderr?: string }} */ (error);
    throw new Error(`openssl ${args[0]} failed: ${stderr ?? error}`);
  }
}

/** @param {string[]} args */
const opensslSucceeds = (...args) => spawnSync('openssl', args, { stdio: 'ignore' }).status === 0;

/**
 * This computer's IPv4 addresses on its networks (the ones Vite prints), and the names a
 * phone may use for it. On a Mac the host name often ends in `.local` already.
 */
export function computerNames() {
  const addresses = Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).filter((entry) => entry.family === 'IPv4').map((entry) => entry.address),
  );
  const name = hostname()
    .toLowerCase()
    .replace(/\.local$/, '');
  return {
    dns: [...new Set(['localhost', name, `${name}.local`])],
    addresses: [...new Set(addresses)],
  };
}

// The ranges of addresses found only on a local network or on this computer itself, as
// [first address, prefix length]. A DHCP server hands out another address of the same
// range, so the authority permits the whole range an address of the computer is in.
const PRIVATE_RANGES = /** @type {const} */ ([
  ['127.0.0.0', 8], // this computer
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16], // link-local: a cable between two devices, with no router
]);

/** @param {string} address */
const addressNumber = (address) =>
  address.split('.').reduce((number, part) => number * 256 + Number(part), 0);

/** @param {number} number */
const dottedAddress = (number) =>
  [24, 16, 8, 0].map((shift) => Math.floor(number / 2 ** shift) % 256).join('.');

/** @param {number} prefix */
const netmask = (prefix) => dottedAddress(2 ** 32 - 2 ** (32 - prefix));

const PRIVATE_RANGE_ENTRIES = PRIVATE_RANGES.map(
  ([first, prefix]) => `IP:${first}/${netmask(prefix)}`,
);

// The name constraint, in openssl's notation, that permits an address: its private range,
// or the address alone.
/** @param {string} address */
function addressEntry(address) {
  const number = addressNumber(address);
  const range = PRIVATE_RANGES.find(
    ([first, prefix]) =>
      Math.floor(number / 2 ** (32 - prefix)) ===
      Math.floor(addressNumber(first) / 2 ** (32 - prefix)),
  );
  return range ? `IP:${range[0]}/${netmask(range[1])}` : `IP:${address}/255.255.255.255`;
}

/**
 * The names and addresses an authority for these names may sign for. A name constraint
 * permits a name and every name under it; for a host name of one label ("dev") that would
 * take in a top-level domain of the Internet (.dev, .app, .bank), so what lies under such a
 * name is excluded. Under `localhost` and `<host>.local` there is only this computer and
 * the local network.
 * @param {ComputerNames} names
 * @returns {NameLimits}
 */
export function authorityLimits({ dns, addresses }) {
  return {
    permitted: [...new Set([...dns.map((name) => `DNS:${name}`), ...addresses.map(addressEntry)])],
    excluded: dns
      .filter((name) => !name.includes('.') && name !== 'localhost')
      .map((name) => `DNS:.${name}`),
  };
}

/**
 * What an authority's certificate says it may sign for, read from the certificate: its
 * path length (undefined when it has none) and its name constraints (none when empty).
 * @param {string} caCert
 */
export function readAuthorityLimits(caCert) {
  const text = openssl('x509', '-in', caCert, '-noout', '-text');
  const pathLength = /CA:TRUE, pathlen:(\d+)/.exec(text)?.[1];
  /** @type {NameLimits} */
  const limits = { permitted: [], excluded: [] };
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim().startsWith('X509v3 Name Constraints'));
  if (start >= 0) {
    const indent = (/** @type {string} */ line) => line.length - line.trimStart().length;
    const depth = indent(lines[start] ?? '');
    /** @type {string[] | undefined} */
    let section;
    for (const line of lines.slice(start + 1)) {
      if (line.trim() === '' || indent(line) <= depth) break;
      const entry = line.trim();
      if (entry === 'Permitted:') section = limits.permitted;
      else if (entry === 'Excluded:') section = limits.excluded;
      else section?.push(entry);
    }
  }
  return { pathLength, ...limits };
}

/**
 * What the authority in `caCert` may sign for, in a line: "localhost, vm and vm.local
 * (nothing under vm); 127.0.0.0/8, 192.168.0.0/16".
 * @param {string} caCert
 */
export function describeAuthority(caCert) {
  const { permitted, excluded } = readAuthorityLimits(caCert);
  const names = permitted
    .filter((entry) => entry.startsWith('DNS:'))
    .map((entry) => entry.slice(4));
  const ranges = permitted
    .filter((entry) => entry.startsWith('IP:'))
    .map((entry) => {
      const [first, mask = ''] = entry.slice(3).split('/');
      // The mask's one bits: 255.255.0.0 is /16.
      const bits = [...addressNumber(mask).toString(2)].filter((bit) => bit === '1').length;
      return bits === 32 ? first : `${first}/${bits}`;
    });
  const under = excluded.map((entry) => entry.slice('DNS:.'.length));
  const list = (/** @type {string[]} */ items) =>
    items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items.at(-1)}` : (items[0] ?? '');
  return `${list(names)}${under.length ? ` (nothing under ${list(under)})` : ''}; ${ranges.join(', ')}`;
}

/**
 * Why the authority in `files` cannot serve a computer with these names, or undefined when
 * it can.
 * @param {ReturnType<typeof certificateFiles>} files
 * @param {ComputerNames} names
 */
export function reasonToReplace(files, { dns, addresses }) {
  if (!existsSync(files.caKey)) return 'the key of the one before is missing';
  // Made again a little before it runs out, rather than after the phone has started
  // to warn.
  if (!opensslSucceeds('x509', '-in', files.caCert, '-noout', '-checkend', String(30 * 86_400))) {
    return 'the one before has expired or expires within 30 days';
  }
  const held = readAuthorityLimits(files.caCert);
  if (held.pathLength !== '0' || held.permitted.length === 0) {
    return (
      'the one before was made by an earlier version of start:https and could sign ' +
      'certificates for any site, which a phone that trusts it would accept; the new one ' +
      "signs only for this computer's names and addresses"
    );
  }
  const name = dns.find((each) => !held.permitted.includes(`DNS:${each}`));
  if (name) return `this computer's name is now "${name}", which the one before may not sign for`;
  const address = addresses.find((each) => !held.permitted.includes(addressEntry(each)));
  if (address) {
    return `this computer's address ${address} is outside the addresses the one before may sign for`;
  }
  return undefined;
}

// An empty file readable by its owner only, for openssl to write a private key into (it
// keeps the mode of a file it overwrites).
/** @param {string} path */
function ownerOnlyFile(path) {
  writeFileSync(path, '', { mode: 0o600 });
  chmodSync(path, 0o600);
}

/**
 * @param {ReturnType<typeof certificateFiles>} files
 * @param {NameLimits} limits
 */
function makeAuthority(files, { permitted, excluded }) {
  ownerOnlyFile(files.caKey);
  const constraints = [
    ...permitted.map((entry) => `permitted;${entry}`),
    ...excluded.map((entry) => `excluded;${entry}`),
  ];
  const made = new Date().toISOString().slice(0, 10);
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
    files.caKey,
    '-out',
    files.caCert,
    '-subj',
    `/CN=Calcolatori local CA (${hostname()}, ${made})`,
    '-addext',
    'basicConstraints=critical,CA:TRUE,pathlen:0',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
    // Server certificates only: no e-mail, code or client certificates.
    '-addext',
    'extendedKeyUsage=serverAuth',
    '-addext',
    `nameConstraints=critical,${constraints.join(',')}`,
  );
}

/**
 * Signs a server certificate for these names with the authority in `files`.
 * @param {ReturnType<typeof certificateFiles>} files
 * @param {ComputerNames} names
 */
export function signServerCertificate(files, { dns, addresses }) {
  writeFileSync(
    files.extensions,
    `basicConstraints=CA:FALSE\nkeyUsage=critical,digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\nsubjectAltName=${subjectAlternativeNames({ dns, addresses })}\n`,
  );
  ownerOnlyFile(files.key);
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-sha256',
    '-keyout',
    files.key,
    '-out',
    files.request,
    '-subj',
    `/CN=${dns.find((name) => name !== 'localhost') ?? 'localhost'}`,
  );
  // Browsers refuse server certificates valid for more than 825 days (397 on Apple's).
  openssl(
    'x509',
    '-req',
    '-in',
    files.request,
    '-CA',
    files.caCert,
    '-CAkey',
    files.caKey,
    '-CAcreateserial',
    '-days',
    '397',
    '-sha256',
    '-extfile',
    files.extensions,
    '-out',
    files.cert,
  );
}

/** @param {ComputerNames} names */
const subjectAlternativeNames = ({ dns, addresses }) =>
  [...dns.map((name) => `DNS:${name}`), ...addresses.map((ip) => `IP:${ip}`)].join(',');

/**
 * Makes what is missing or out of date in `dir`: the authority (see the top of this file)
 * and the server certificate for `names`. Says what it did: `authority` is "made" the first
 * time, "replaced" with `reason` when the phone must trust the new one once more.
 * @param {string} dir
 * @param {ComputerNames} names
 * @returns {{ authority: 'made' | 'kept' | 'replaced', reason?: string, serverCertificate: 'made' | 'kept' }}
 */
export function ensureCertificates(dir, names) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const files = certificateFiles(dir);
  const wanted = authorityLimits(names);
  const existing = existsSync(files.caCert);
  const reason = existing ? reasonToReplace(files, names) : undefined;
  /** @type {'made' | 'kept' | 'replaced'} */
  const authority = !existing ? 'made' : reason ? 'replaced' : 'kept';
  if (authority !== 'kept') {
    // A laptop that moves between networks keeps the ranges it was on before, so that the
    // phone need not trust a new authority at every move.
    const before = existing ? readAuthorityLimits(files.caCert).permitted : [];
    const ranges = before.filter((entry) => PRIVATE_RANGE_ENTRIES.includes(entry));
    makeAuthority(files, {
      permitted: [...new Set([...wanted.permitted, ...ranges])],
      excluded: wanted.excluded,
    });
  }
  const alternativeNames = subjectAlternativeNames(names);
  const serverCurrent =
    authority === 'kept' &&
    existsSync(files.cert) &&
    existsSync(files.key) &&
    existsSync(files.names) &&
    readFileSync(files.names, 'utf8') === alternativeNames &&
    // Still valid, and signed by this authority.
    opensslSucceeds('verify', '-purpose', 'sslserver', '-CAfile', files.caCert, files.cert);
  if (!serverCurrent) {
    signServerCertificate(files, names);
    writeFileSync(files.names, alternativeNames);
  }
  return {
    authority,
    ...(reason ? { reason } : {}),
    serverCertificate: serverCurrent ? 'kept' : 'made',
  };
}
