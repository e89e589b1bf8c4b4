/*
 * Checks LocalStore over an in-memory backend, whose `files` map lets a test plant or read the
 * stored text directly. Sharing one backend between two stores stands for closing and reopening
 * the application.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryStoreBackend } from '@/platform/local_store';

describe('LocalStore', () => {
  it('keeps values across a new opening of the same store', async () => {
    const backend = new MemoryStoreBackend();
    const store = new LocalStore('talvo', backend);
    await store.setItem('login', 'camille.martin');
    const reopened = new LocalStore('talvo', backend);
    await reopened.ready;
    expect(reopened.getItem('login')).toBe('camille.martin');
    expect(new LocalStore('other', backend).getItem('login')).toBeUndefined();
  });

  it('ends with the last of two writes made together', async () => {
    const backend = new MemoryStoreBackend();
    const store = new LocalStore('s', backend);
    // Both calls wait for `ready` and go on in call order, so the backend receives a, then b.
    await Promise.all([store.setItem('k', 'a'), store.setItem('k', 'b')]);
    expect(JSON.parse(backend.files.get('s')!)).toEqual({ k: 'b' });
  });

  // The second text is valid JSON, but an array is not accepted as a set of keys.
  it.each([['not json'], ['[1,2]']])('reads a damaged file %j as empty', async (text) => {
    const backend = new MemoryStoreBackend();
    backend.files.set('s', text);
    const store = new LocalStore('s', backend);
    await store.ready;
    expect(store.getItem('k')).toBeUndefined();
  });
});
