/**
 * The address of a bundled file in a web build, where `require` of a picture or a font
 * gives `{ uri, … }` (or the address itself) rather than a number.
 */
export function webAssetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string')
    return (asset as { uri: string }).uri;
  throw new Error('not a web asset');
}
