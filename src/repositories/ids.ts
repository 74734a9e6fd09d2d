import * as Crypto from 'expo-crypto';

import { now } from '@/scheduling/clock';

function randomUuid(): string | null {
  try {
    const fromExpo: unknown = Crypto.randomUUID();
    if (typeof fromExpo === 'string' && fromExpo.length > 0) return fromExpo;
  } catch {
    // No native UUID source here; try the global one below.
  }
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  try {
    const fromGlobal = webCrypto?.randomUUID?.();
    if (typeof fromGlobal === 'string' && fromGlobal.length > 0) return fromGlobal;
  } catch {
    // Not available (for instance outside a secure browser context).
  }
  return null;
}

/**
 * A new record id: a random UUID, or, where no UUID source exists,
 * "<prefix>_<epoch ms>_<random base-36 digits>".
 */
export function createId(prefix: string): string {
  const uuid = randomUuid();
  if (uuid) return uuid;
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${prefix}_${now()}_${random}`;
}
