import assert from 'node:assert/strict';
import { mkdtempSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { devNoiseKey } from '../src/security/noise-key.ts';
import { loadSettings } from '../src/settings.ts';

describe('the results noise key', () => {
  test('outside production, the data folder keeps one of its own, private, the same at every start', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'rero-noise-key-'));
    const key = devNoiseKey(folder);
    assert.ok(key.length >= 32);
    assert.equal(devNoiseKey(folder), key);
    assert.equal(statSync(path.join(folder, 'results-noise-key')).mode & 0o777, 0o600);
    assert.notEqual(devNoiseKey(mkdtempSync(path.join(os.tmpdir(), 'rero-noise-key-'))), key);
  });

  test('production refuses to start without one, or with one too short', () => {
    assert.throws(() => loadSettings({ NODE_ENV: 'production' }), /RERO_RESULTS_NOISE_KEY: required in production/);
    assert.throws(
      () => loadSettings({ NODE_ENV: 'production', RERO_RESULTS_NOISE_KEY: 'short' }),
      /RERO_RESULTS_NOISE_KEY: at least 32 characters/,
    );
    const key = 'k'.repeat(32);
    assert.equal(loadSettings({ NODE_ENV: 'production', RERO_RESULTS_NOISE_KEY: key }).resultsNoiseKey, key);
  });
});
