/*
 * Signs a message with a fresh Ed25519 key pair from Node and expects true for the matching key,
 * message and signature, and false, not a rejection, for the altered inputs. The last test repeats
 * two of the cases with the platform's key import failing.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { verifySignature } from './catalogue_signature';

const { privateKey, publicKey } = generateKeyPairSync('ed25519');
/**
 * The DER form of an Ed25519 public key ends with the 32 raw bytes, which are passed on as base64.
 */
const key = Buffer.from(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32)).toString('base64');
const message = new TextEncoder().encode('{"version":3}');
/**
 * Ed25519 does its own hashing, hence null for the digest.
 */
const signature = sign(null, message, privateKey).toString('base64');

describe('verifying a catalogue signature', () => {
  afterEach(() => vi.restoreAllMocks());

  // The bad keys keep a 32-byte key's size or its 44 base64 characters, so length alone does not
  // give them away.
  it.each([
    ['the right signature', key, message, signature, true],
    ['another message', key, new TextEncoder().encode('{"version":4}'), signature, false],
    ['another key', Buffer.alloc(32, 7).toString('base64'), message, signature, false],
    ['a key that is not base64', '!'.repeat(44), message, signature, false],
    ['a short signature', key, message, signature.slice(0, 40), false],
  ])('%s', async (_name, publicKey, signed, given, expected) => {
    expect(await verifySignature(publicKey, signed, given)).toBe(expected);
  });

  it('falls back to the library where the platform lacks Ed25519, with the same answers', async () => {
    // Makes every import reject as an unsupported algorithm does; the hook above restores it
    // afterwards.
    vi.spyOn(crypto.subtle, 'importKey').mockRejectedValue(new DOMException('Unrecognized name', 'NotSupportedError'));
    expect(await verifySignature(key, message, signature)).toBe(true);
    expect(await verifySignature(key, new TextEncoder().encode('{"version":4}'), signature)).toBe(false);
  });
});
