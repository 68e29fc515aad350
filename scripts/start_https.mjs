// `npm run start:https`: the production build served over HTTPS on every interface of
// this computer, so that a phone on the same network gets the whole app (the history, the
// offline cache), which browsers give to secure pages only.
//
// The certificates are made here, on this computer, the first time, and kept in `.cert/`
// (never committed): a local certificate authority, which the phone is told to trust once,
// and a server certificate it signs for this computer's names and addresses (see
// local_authority.mjs for what the authority may sign, and when it is made again).
import { readFileSync } from 'node:fs';
import { build, preview } from 'vite';
import {
  certificateFiles,
  computerNames,
  describeAuthority,
  ensureCertificates,
} from './local_authority.mjs';

const PORT = 4443;
const DIR = '.cert';

const names = computerNames();
const made = ensureCertificates(DIR, names);
const files = certificateFiles(DIR);
await build();
const server = await preview({
  preview: {
    host: true,
    port: PORT,
    strictPort: true,
    https: { key: readFileSync(files.key), cert: readFileSync(files.cert) },
  },
});
server.printUrls();
if (made.authority === 'replaced') {
  console.log(
    `\nThe certificate authority in ${DIR}/ was made again: ${made.reason}.` +
      `\nThe phone must trust the new ${files.caCert} once more, and the one before should be` +
      ' removed from it (see the README).',
  );
} else {
  console.log(`\nCertificate authority for the phone to trust (once): ${files.caCert}`);
}
console.log(`It may sign for these names and addresses only: ${describeAuthority(files.caCert)}.`);
