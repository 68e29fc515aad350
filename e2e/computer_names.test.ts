import { hostname } from 'node:os';
import { expect, inject, test } from 'vitest';
import { appSessions } from './support/app';
import { titleBar } from './support/screens';

// Names a phone on the network may know the computer by: its host name, its name on the
// local network, one a home router gives it. This browser finds each at this machine, and
// the page asks the app's server for it by that name.
const NAMES = [hostname(), `${hostname()}.local`, 'calcolatori-pc.home.arpa'];

const { openApp } = appSessions({
  browserArgs: [`--host-resolver-rules=${NAMES.map((name) => `MAP ${name} 127.0.0.1`).join(',')}`],
});

test.each(NAMES)('the app opened under the name %s shows the dashboard', async (name) => {
  const url = new URL(inject('appUrl'));
  url.hostname = name;
  const { page, errors } = await openApp(undefined, { url: url.href });
  await titleBar(page, 'Dashboard').waitFor();
  await page.getByRole('heading', { name: 'Betting exchange calculators' }).waitFor();
  // A plain-http page of another host than this browser's own has no store; start-up says
  // so in its one line.
  expect(errors.splice(0)).toEqual([
    expect.stringMatching(/^`sqlite_wasm` threw an error: This browser cannot keep the database/),
  ]);
});
