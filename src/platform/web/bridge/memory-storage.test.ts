/*
 * Covers the two ways into one in-memory store, methods and plain properties, which must see each
 * other's items.
 */
import { expect, it } from 'vitest';
import { createMemoryStorage } from './memory-storage';

it('keeps items by method and by property, as DOM storage does', () => {
  const storage = createMemoryStorage();
  storage.setItem('a', '1');
  (storage as unknown as Record<string, string>).b = '2';
  expect([storage.getItem('b'), (storage as unknown as Record<string, string>).a, storage.length]).toEqual(['2', '1', 2]);
  expect(Object.keys(storage)).toEqual(['a', 'b']);
  storage.removeItem('a');
  // Keys are numbered by insertion order, so `b` moves to index 0.
  expect([storage.getItem('a'), storage.key(0)]).toEqual([null, 'b']);
  storage.clear();
  expect(storage.length).toBe(0);
});
