/*
 * Runs the harness's lookup and checking functions against small files made in a temporary folder,
 * with no browser or server started. Each describe body builds its files while the tests are being
 * registered, so they exist before a case runs, and one hook removes the folder at the end.
 * Environment settings are passed in as plain objects, which keeps the machine's own PATH and
 * variables out of the results.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { RecordedRequest } from '../server/control';
import { findChromium, readWebBuild, secretsInUrls } from './harness';

// The harness's own checks: without them a missing browser or a wrong build would show only as
// a pile of timeouts, and a blind secrets check would pass everything.

const folder = mkdtempSync(join(tmpdir(), 'mivo-e2e-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('findChromium', () => {
  const bin = join(folder, 'bin');
  mkdirSync(bin);
  const chromium = join(bin, 'chromium');
  writeFileSync(chromium, '#!/bin/sh\n');
  // The execute bit is what findChromium tests for; plain-file goes without it and so serves as
  // the bad setting.
  chmodSync(chromium, 0o755);
  const plain = join(folder, 'plain-file');
  writeFileSync(plain, '');

  it('takes MIVO_CHROMIUM first, then chromium on PATH', () => {
    assert.equal(findChromium({ MIVO_CHROMIUM: chromium, PATH: '' }), chromium);
    // The first folder holds no chromium, so the search must go on to the second.
    assert.equal(findChromium({ PATH: `${folder}:${bin}` }), chromium);
  });

  // In the second row PATH does hold a working chromium: a bad MIVO_CHROMIUM must throw, not fall
  // back to it.
  for (const [why, env, message] of [
    ['nothing on PATH', { PATH: folder }, /no Chromium for the browser tests/],
    [
      'a setting that is no program',
      { MIVO_CHROMIUM: plain, PATH: bin },
      /MIVO_CHROMIUM=.* is not an executable/,
    ],
  ] as const) {
    it(`fails with a clear message for ${why}`, () => {
      assert.throws(() => findChromium(env), message);
    });
  }
});

describe('readWebBuild', () => {
  // Makes the least that readWebBuild accepts as a build: index.html and one script in the
  // export's folder. A null base leaves the address out of the config.
  const build = (name: string, base: string | null) => {
    const root = join(folder, name);
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html>');
    const config = base === null ? '{}' : JSON.stringify({ extra: { mivoWebBase: base } });
    // Embedded the way the export embeds the app config: as JSON inside a string.
    writeFileSync(
      join(root, '_expo', 'static', 'js', 'web', 'index-1.js'),
      `var c=${JSON.stringify(config)};`,
    );
    return root;
  };

  it('reads the server address built into the bundle', () => {
    const root = build('local', 'http://127.0.0.1:18848');
    // The port comes back as a number and the origin without a trailing slash.
    assert.deepEqual(readWebBuild({ MIVO_E2E_WEB: root }), {
      root,
      host: '127.0.0.1',
      port: 18848,
      origin: 'http://127.0.0.1:18848',
    });
  });

  // build runs as this table is evaluated, whereas the folder none is never created.
  for (const [why, root, message] of [
    ['no build', join(folder, 'none'), /no web build in .*npm run build:web/],
    ['a build without an address', build('blank', null), /names no server address/],
    [
      'a build for a real server',
      build('remote', 'https://api.example.com'),
      /talks to https:\/\/api.example.com/,
    ],
  ] as const) {
    it(`fails with a clear message for ${why}`, () => {
      assert.throws(() => readWebBuild({ MIVO_E2E_WEB: root }), message);
    });
  }
});

describe('secretsInUrls', () => {
  it('finds secrets in parameters and texts, not in paths', () => {
    // The cast is enough because secretsInUrls reads just url and method.
    const request = (url: string) => ({ url, method: 'GET' }) as RecordedRequest;
    // Names match whole and in any case, so CODE is reported but stockCode is not. The last
    // address is caught by its text: hush%2Dhush is decoded before the search for hush-hush.
    assert.deepEqual(
      secretsInUrls(
        [
          request('/api/v1/account/password/reset'),
          request('/api/v1/common/send/mobile/verify/code'),
          request('/api/v1/account/login?Password=x'),
          request('/api/v1/pay/notify?receipt=abc'),
          request('/api/v1/x?CODE=1'),
          request('/api/v1/order/list?stockCode=600000'),
          request('/api/v1/x?q=hush%2Dhush'),
        ],
        ['hush-hush'],
      ),
      [
        'GET /api/v1/account/login?Password=x',
        'GET /api/v1/pay/notify?receipt=abc',
        'GET /api/v1/x?CODE=1',
        'GET /api/v1/x?q=hush%2Dhush',
      ],
    );
  });
});
