/**
 * Ed25519 verification and SHA-256 of a catalogue's files. The platform's
 * WebCrypto does both where it can; a WebView whose WebCrypto lacks Ed25519
 * verifies with a small audited library instead, loaded only then.
 */

/** The bytes of a base64 text; a TypeError when it is not base64. */
export function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new TypeError('not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Lower-case hex of the SHA-256 of `bytes`. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function verifyWithWebCrypto(key: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
  const imported = await crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'Ed25519' }, false, [
    'verify',
  ]);
  return crypto.subtle.verify(
    { name: 'Ed25519' },
    imported,
    signature as Uint8Array<ArrayBuffer>,
    message as Uint8Array<ArrayBuffer>,
  );
}

/** Whether the platform lacks Ed25519: an engine without it refuses the algorithm's name. */
function unsupported(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'NotSupportedError' : error instanceof TypeError;
}

/**
 * Whether `signature` (base64) is the signature of `message` by the Ed25519
 * key `publicKey` (32 bytes, base64). A key or signature that is not one
 * verifies nothing: the answer is false, never an exception.
 */
export async function verifySignature(
  publicKey: string,
  message: Uint8Array,
  signature: string,
  fallback: () => Promise<{
    verifyAsync: (signature: Uint8Array, message: Uint8Array, key: Uint8Array) => Promise<boolean>;
  }> = () => import('@noble/ed25519'),
): Promise<boolean> {
  let key: Uint8Array;
  let signed: Uint8Array;
  try {
    key = fromBase64(publicKey);
    signed = fromBase64(signature);
  } catch {
    return false;
  }
  if (key.length !== 32 || signed.length !== 64) return false;
  try {
    return await verifyWithWebCrypto(key, message, signed);
  } catch (error) {
    if (!unsupported(error)) return false;
  }
  try {
    return await (await fallback()).verifyAsync(signed, message, key);
  } catch {
    return false;
  }
}
