// The store's kill drill: a process stores numbered messages in bursts that share commits and is
// killed (SIGKILL) at a random moment, several times over the same file. After each kill the
// database is consistent, holds no message twice, and holds exactly the first N messages in
// whole bursts, N at least what the writer had reported committed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { vcDatabaseFileName } from '../velumchat/db/vc_db_helper';
import { kDrillBurst } from './test_support/node_burst_writer_test_support';

const root = path.resolve(import.meta.dirname, '../..');
const folder = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-kill-drill-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the writer until it has reported `atLeast` more, then a random moment more, and kills it. */
function runAndKill(atLeast: number, after: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'node',
      ['--import', 'tsx', 'src/platform/test_support/node_burst_writer_test_support.ts', folder],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let reported = 0;
    let errors = '';
    let killing = false;
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.stdout.on('data', (d: Buffer) => {
      for (const m of d.toString().matchAll(/stored (\d+)/g)) reported = Number(m[1]);
      if (!killing && reported >= atLeast) {
        killing = true;
        setTimeout(() => child.kill('SIGKILL'), after);
      }
    });
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(reported);
      else reject(new Error(`writer ended by itself (${code}): ${errors}`));
    });
  });
}

describe('messages stored in bursts, the writer killed mid-way', () => {
  it('leaves a consistent store with whole bursts, no duplicate and no gap', async () => {
    // The writer starts again on the same file after each kill: its numbers start at 1 again,
    // so a burst it stored before is hidden as a duplicate by the store, never stored twice.
    const kills = [7, 23, 41];
    let reportedMost = 0;
    for (const [i, after] of kills.entries()) {
      const reported = await runAndKill(2000 * (i + 1), after);
      reportedMost = Math.max(reportedMost, reported);
      // Opened as the app opens it after a crash: a killed writer may leave a write-ahead log
      // to roll back, which a read-only connection cannot do.
      const db = new Database(path.join(folder, vcDatabaseFileName('drill')), {
        fileMustExist: true,
      });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const shown = db
          .prepare('SELECT message_seq FROM message WHERE is_deleted=0 ORDER BY message_seq')
          .pluck()
          .all() as number[];
        const distinct = db
          .prepare('SELECT count(DISTINCT client_msg_no) FROM message')
          .pluck()
          .get() as number;
        const all = db.prepare('SELECT count(*) FROM message').pluck().get() as number;
        expect(distinct).toBe(all);
        expect(shown.length % kDrillBurst).toBe(0);
        expect(shown.length).toBeGreaterThanOrEqual(reportedMost);
        expect(shown).toEqual(Array.from({ length: shown.length }, (_, k) => k + 1));
      } finally {
        db.close();
      }
    }
  }, 120_000);
});
