/*
 * Fills recorders limited to 100 body characters and checks which requests survive, in what order
 * and at what length.
 */
import { describe, expect, it } from 'vitest';
import { RequestRecorder } from './recorder';

const request = (path: string, body: string) => ({
  method: 'POST',
  path,
  query: '',
  headers: {},
  body: Buffer.from(body),
});

describe('the request recorder', () => {
  it('drops the oldest requests once their bodies pass the size budget', () => {
    const recorder = new RequestRecorder(100);
    // Three bodies make 90 characters and a fourth makes 120, so from the fourth request on each
    // new one pushes out the oldest.
    for (let i = 0; i < 20; i++) recorder.record(request(`/u${i}`, 'x'.repeat(30)));
    const kept = recorder.list();
    expect(kept.map((r) => r.path)).toEqual(['/u17', '/u18', '/u19']);
    expect(kept.reduce((n, r) => n + r.body.length, 0)).toBeLessThanOrEqual(100);
  });

  it('keeps the newest request even when its body alone is over the budget, cut to it', () => {
    const recorder = new RequestRecorder(100);
    recorder.record(request('/small', 'a'));
    // The body is cut from 1000 to 100 characters; with the 1 already held that makes 101, so
    // `/small` goes.
    recorder.record(request('/huge', 'y'.repeat(1000)));
    expect(recorder.list().map((r) => [r.path, r.body.length])).toEqual([['/huge', 100]]);
  });

  it('starts a fresh budget after clear, and small requests are all kept', () => {
    const recorder = new RequestRecorder(100);
    recorder.record(request('/huge', 'y'.repeat(100)));
    // If the old count of 100 stayed, each new request would push out the one before it.
    recorder.clear();
    for (let i = 0; i < 10; i++) recorder.record(request(`/s${i}`, '{}'));
    expect(recorder.list()).toHaveLength(10);
  });
});
