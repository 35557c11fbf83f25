import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The token-signing key is made on first start and kept in the data folder; nothing is built in.
 * Without a data folder (tests, in-memory runs) the key lives only as long as the process.
 */
export function loadOrCreateSigningKey(dataDir: string | null): Uint8Array {
  if (!dataDir) return new Uint8Array(randomBytes(32));
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'signing-key');
  if (existsSync(file)) {
    const hex = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(hex)) return new Uint8Array(Buffer.from(hex, 'hex'));
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return new Uint8Array(key);
}
