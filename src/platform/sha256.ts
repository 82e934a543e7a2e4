import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

/** Lower-case hex SHA-256 of the UTF-8 text, by the phone's own crypto. */
export async function sha256Hex(text: string): Promise<string> {
  return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text)).toLowerCase();
}
