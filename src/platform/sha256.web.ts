import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

/**
 * Lower-case hex SHA-256 of the UTF-8 text. A page served over plain http from another
 * host has no WebCrypto (`crypto.subtle` is for secure contexts only), so the same digest
 * is then worked out in script rather than failing the check.
 */
export async function sha256Hex(text: string): Promise<string> {
  if (globalThis.isSecureContext && globalThis.crypto?.subtle) {
    return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text)).toLowerCase();
  }
  return bytesToHex(sha256(utf8ToBytes(text)));
}
