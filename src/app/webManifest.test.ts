import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lightTheme } from '#/ui/theme';

// The web app's manifest (public/, copied into the export) against the app's own theme and icons.

const PUBLIC = path.resolve(__dirname, '../../public');
const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web manifest', () => {
  it('names the app, starts standalone at the root, in the theme colour', () => {
    expect(manifest).toMatchObject({ name: 'ORVAN MATKA', display: 'standalone', start_url: '/' });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    // The palette writes the brand red with an opaque alpha; the manifest's is the same colour.
    expect(manifest.theme_color.toLowerCase()).toBe(
      lightTheme.themeColor.toLowerCase().replace(/ff$/, ''),
    );
  });

  it('lists icons of 192 and 512 px and a maskable one, each a PNG of its stated size', () => {
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(path.join(PUBLIC, icon.src))).toBe(icon.sizes);
    }
    const sizes = manifest.icons
      .filter((i) => (i.purpose ?? 'any').includes('any'))
      .map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose?.includes('maskable'))).toBe(true);
    expect(pngSize(path.join(PUBLIC, 'icons/apple-touch-icon.png'))).toBe('180x180');
  });
});
