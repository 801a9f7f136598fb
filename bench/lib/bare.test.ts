// Run with: node --import tsx --test bench/lib/*.test.ts
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, mock } from 'node:test';
import { removeProfile } from './bare';

describe("removing a closed browser's profile", () => {
  it('removes the folder and all it holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivora-bench-test-'));
    // A file inside a subfolder means the removal has to be recursive to succeed.
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), '{}');
    assert.equal(removeProfile(dir), true);
    assert.equal(existsSync(dir), false);
  });

  it('never throws when a process that outlived the browser keeps the folder from going', () => {
    // What a renderer still writing to the profile does to the removal.
    const busy = Object.assign(new Error("ENOTEMPTY: directory not empty, rmdir '/tmp/x/Default'"), { code: 'ENOTEMPTY' });
    // Catches the warning for the assertion below and keeps it out of the test output.
    const warn = mock.method(process.stderr, 'write', () => true);
    try {
      const kept = removeProfile('/tmp/x', (() => {
        throw busy;
      }) as never);
      assert.equal(kept, false);
      assert.match(String(warn.mock.calls[0]?.arguments[0]), /left the browser's profile \/tmp\/x: ENOTEMPTY/);
    } finally {
      // Restored even when an assertion fails, or later output to stderr would stay swallowed.
      warn.mock.restore();
    }
  });
});
