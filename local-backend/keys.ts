import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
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

// Secrets the server must hand on to another service (mail servers, gateways) cannot be hashed, so
// they are sealed at rest under a key derived from the signing key.

function sealingKey(signingKey: Uint8Array): Buffer {
  return Buffer.from(
    hkdfSync('sha256', signingKey, Buffer.alloc(0), 'morvane mailbox passwords', 32),
  );
}

export function sealSecret(signingKey: Uint8Array, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(signingKey), iv);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
}

/** The secret, or null when it was sealed under another key or altered. */
export function openSecret(signingKey: Uint8Array, sealed: string): string | null {
  const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64'));
  if (!iv || !tag || !body) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(signingKey), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
