/*
 * Checks that removing a device changes what the same patient's list returns next.
 */
import { describe, expect, it } from 'vitest';
import { patients, restSimulator } from './rest_testing';

const { as } = restSimulator();

describe('tokens area', () => {
  it('lists the verified devices and forgets the one removed', async () => {
    const p = as(patients.plain);
    expect(await p.json('/tokens')).toEqual([
      { id: 1204, deviceInformation: 'Samsung SM-A546B (Android 14)', dateGeneration: expect.any(Number) },
      { id: 1377, deviceInformation: 'Google Pixel 7 (Android 15)', dateGeneration: expect.any(Number) },
    ]);
    await p.send('DELETE', '/tokens/1204', '');
    expect(await p.json('/tokens')).toMatchObject([{ id: 1377 }]);
    // The first removal took the entry out, so a repeat finds no such id and answers 404 instead
    // of passing as done.
    expect((await p.request('DELETE', '/tokens/1204', '')).status).toBe(404);
  });
});
