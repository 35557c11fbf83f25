import { describe, expect, it, vi } from 'vitest';
import type { ImportRow } from './importRules';
import { BackendError, NetworkError } from '../../core/api';
import {
  importFailureText,
  runImportBatches,
  stoppedImportNote,
  type ImportBatchBody,
} from './runImportBatches';

const rows: ImportRow[] = Array.from({ length: 450 }, (_, i) => ({
  _row: i + 2,
  customer_name: i === 300 ? undefined : `Buyer ${i}`,
  customer_phone: '0803',
  amount: 1000,
}));

const settings = {
  source: 'import:jotform',
  defaultStatus: 'pending' as const,
  defaultCountry: '  ',
  dryRun: true,
};

function fakeBackend(failAt?: number) {
  const bodies: ImportBatchBody[] = [];
  const post = vi.fn((body: ImportBatchBody) => {
    bodies.push(body);
    if (bodies.length === failAt)
      return Promise.reject(new BackendError(502, { error: 'Bad gateway' }));
    const errors = body.rows.filter((r) => !r.customer_name);
    return Promise.resolve({
      summary: {
        total: body.rows.length,
        created: body.rows.length - errors.length,
        duplicates: 0,
        errors: errors.length,
      },
      results: [
        ...body.rows
          .filter((r) => r.customer_name)
          .map((r) => ({ row: r._row, status: 'created' })),
        ...errors.map((r) => ({ row: r._row, status: 'error', reason: 'Missing customer name' })),
      ],
    });
  });
  return { bodies, post };
}

describe('runImportBatches', () => {
  it('sends 450 rows as 200, 200 and 50, one after another, invalid rows in their places', async () => {
    const { bodies, post } = fakeBackend();
    const progress: number[] = [];
    const outcome = await runImportBatches(rows, settings, post, (n) => progress.push(n));
    expect(bodies.map((b) => b.rows.length)).toEqual([200, 200, 50]);
    expect(bodies[1].rows[100]).toEqual({ _row: 302, customer_phone: '0803', amount: 1000 });
    expect(progress).toEqual([0, 200, 400, 450]);
    expect(outcome).toEqual({
      ok: true,
      summary: { total: 450, created: 449, duplicates: 0, errors: 1 },
      errors: [{ row: 302, reason: 'Missing customer name' }],
    });
    const ids = new Set(bodies.map((b) => b.options.batch_id));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^imp_[0-9a-z]+$/);
    // A blank default country is left out.
    expect(bodies[0].options).toEqual({
      source: 'import:jotform',
      batch_id: [...ids][0],
      defaultStatus: 'pending',
      dryRun: true,
    });
  });

  it('goes on after a failure from the batch that failed, under the same run id', async () => {
    const first = fakeBackend(2);
    const failed = await runImportBatches(
      rows,
      { ...settings, defaultCountry: ' Ghana ', dryRun: false },
      first.post,
      () => {},
    );
    expect(failed.ok).toBe(false);
    if (failed.ok) return;
    expect(failed.state).toMatchObject({ nextBatch: 1, summary: { total: 200, created: 200 } });
    expect(first.bodies[0].options.defaultCountry).toBe('Ghana');

    const second = fakeBackend();
    const progress: number[] = [];
    const done = await runImportBatches(
      rows,
      { ...settings, dryRun: false },
      second.post,
      (n) => progress.push(n),
      failed.state,
    );
    expect(second.bodies.map((b) => b.rows[0]._row)).toEqual([202, 402]);
    expect(
      second.bodies.every((b) => b.options.batch_id === first.bodies[0].options.batch_id),
    ).toBe(true);
    expect(progress).toEqual([200, 400, 450]);
    expect(done).toMatchObject({ ok: true, summary: { total: 450, created: 449, errors: 1 } });
  });
});

describe('importFailureText', () => {
  it.each([
    [
      new BackendError(400, {
        error: 'rows must be a list',
        message: 'Your plan allows 100 orders',
      }),
      'Your plan allows 100 orders',
    ],
    [
      new BackendError(413, { error: 'Request body too large (5 MB at most)' }),
      'Request body too large (5 MB at most)',
    ],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['odd', 'Import failed. Please try again.'],
  ])('%s', (error, text) => {
    expect(importFailureText(error)).toBe(text);
  });
});

describe('stoppedImportNote', () => {
  const stoppedAt = (nextBatch: number) => ({
    batchId: 'imp_1',
    nextBatch,
    summary: { total: 0, created: 0, duplicates: 0, errors: 0 },
    errors: [],
  });
  const lost = new NetworkError(new TypeError('Failed to fetch'));
  it.each([
    [
      'a lost reply to the first batch',
      0,
      lost,
      'The last batch may or may not have gone in; importing again will not file any row twice.',
    ],
    [
      'a lost reply to the third batch',
      2,
      lost,
      'The first 400 rows went in; the last batch may or may not have gone in; importing again will not file any row twice.',
    ],
    [
      'a gateway timeout',
      1,
      new BackendError(504, {}),
      'The first 200 rows went in; the last batch may or may not have gone in; importing again will not file any row twice.',
    ],
    [
      'a reply that was no JSON',
      1,
      new SyntaxError('Unexpected token <'),
      'The first 200 rows went in; the last batch may or may not have gone in; importing again will not file any row twice.',
    ],
    [
      'a refusal of the second batch',
      1,
      new BackendError(400, { error: 'rows must be a list' }),
      'The first 200 rows went in; importing again goes on from there.',
    ],
    ['a refusal of the first batch', 0, new BackendError(403, { error: 'Forbidden' }), ''],
  ])('after %s', (_case, nextBatch, error, note) => {
    expect(stoppedImportNote(stoppedAt(nextBatch), 450, error)).toBe(note);
  });

  it('counts no more rows than the file holds', () => {
    expect(stoppedImportNote(stoppedAt(3), 450, new BackendError(400, {}))).toBe(
      'The first 450 rows went in; importing again goes on from there.',
    );
  });
});
