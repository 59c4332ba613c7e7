// The bench's database probe: the app's browser driver opening its file,
// and WebCrypto's PBKDF2 at the cost SQLCipher 4 pays for its key.
import { appSchema, DATABASE_FILE } from '../../src/data/db/appSchema';
import { webSqlDatabase } from '../../src/platform/web/webSqlDatabase';

/** SQLCipher 4's key derivation: PBKDF2 with HMAC-SHA512, 256,000 rounds, a 256-bit key. */
const KDF_ITERATIONS = 256_000;
const KEY_BITS = 256;

const probe = {
  /** Milliseconds to open (and, the first time, create) the app's database file with `passphrase`. */
  async open(passphrase: string): Promise<number> {
    const began = performance.now();
    const db = await webSqlDatabase.open({ name: DATABASE_FILE, passphrase, schema: appSchema });
    const took = performance.now() - began;
    await db.close();
    return took;
  },

  /** Milliseconds WebCrypto takes for SQLCipher 4's key derivation. */
  async deriveKey(passphrase: string): Promise<number> {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const began = performance.now();
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations: KDF_ITERATIONS }, key, KEY_BITS);
    return performance.now() - began;
  },
};

declare global {
  interface Window {
    dbOpenProbe: typeof probe;
  }
}

window.dbOpenProbe = probe;
document.getElementById('state')!.textContent = 'ready';
