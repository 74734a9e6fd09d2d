/*
 * Checks both forms of id that `createId` can produce: a random UUID, and the prefixed fallback
 * when no UUID source answers.
 */
import { setClock } from '@/scheduling/clock';

import { createId } from './ids';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

describe('createId', () => {
  it('is a random UUID where one is available', () => {
    const first = createId('category');
    expect(first).toMatch(UUID);
    expect(createId('category')).not.toBe(first);
  });

  it('falls back to prefix, milliseconds and base-36 digits without a UUID source', () => {
    // Saves the whole property descriptor, so that `finally` can restore the global exactly, even
    // if it is a getter.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    setClock(() => 1_700_000_000_123);
    try {
      // Exactly ten digits, since the random part is cut or zero-padded to that length.
      expect(createId('profile')).toMatch(/^profile_1700000000123_[0-9a-z]{10}$/);
    } finally {
      setClock(null);
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  });
});
