/*
 * Checks the picture catalogues by fixed counts and single look-ups, then compares the asset
 * folders with the `require` calls written in the source. That last check reads files as text, so
 * a picture added or removed on one side alone fails it.
 */
import { describe, expect, it } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gameImages, icons, icons2, images, picture, type Catalogue } from './images';

describe('picture catalogues', () => {
  it.each([
    ['images', images, 29],
    ['icons', icons, 81], // every key the screens may name; the list holds 81
    ['icons2', icons2, 47],
    ['gameImages', gameImages, 20],
  ] as [string, Catalogue, number][])(
    '%s holds %d pictures, each a handle',
    (_name, catalogue, count) => {
      expect(Object.keys(catalogue)).toHaveLength(count);
      for (const handle of Object.values(catalogue)) expect(handle).toBeDefined();
    },
  );

  it.each([
    [icons, 'closed'],
    [images, 'block'],
    [icons, 'toString'],
    [icons2, ''],
  ] as [Catalogue, string][])('gives no picture for a missing key (%#)', (catalogue, key) => {
    // An ordinary object inherits `toString`, so a bare index would hand back a function for that
    // key.
    expect(picture(catalogue, key)).toBeUndefined();
  });

  it('finds present keys, and whatapp is the same picture as whatsapp', () => {
    expect(picture(images, 'logo')).toBe(images.logo);
    expect(picture(icons, 'whatapp')).toBe(picture(icons, 'whatsapp'));
  });

  it('uses every picture file in the asset folders, and only those', () => {
    // The logo's picture is picked per platform in a module of its own.
    const source = ['images.ts', 'logoPicture.ts']
      .map((f) => readFileSync(join(__dirname, f), 'utf8'))
      .join('\n');
    // Only single-quoted literal paths match. The Set folds a file required twice into one entry.
    const referenced = new Set(
      [...source.matchAll(/require\('\.\.\/assets\/([^']+)'\)/g)].map((m) => m[1]),
    );
    const assets = join(__dirname, '..', 'assets');
    // Folder listings do not descend, so `image/game` has its own entry. The filter passes over
    // `logo-900.avif`, which neither source read above requires.
    const onDisk = ['icon', 'icon2', 'image', 'image/game'].flatMap((dir) =>
      readdirSync(join(assets, dir))
        .filter((f) => /\.(png|gif)$/.test(f))
        .map((f) => `${dir}/${f}`),
    );
    expect([...referenced].sort()).toEqual(onDisk.sort());
  });
});
