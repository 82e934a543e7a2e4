/*
 * Checks the link opener, the share helper and the distance formula. The dialog, share and linking
 * modules are mocks, so the outcome of a link or share test is read from the calls they received.
 * The distance tests are plain arithmetic and use none of them.
 */
import { showAlert } from '#/platform/dialog';
import { urlLauncher } from '#/platform/linking';
import { shareText } from '#/platform/share';
import { distance, onShare, open_link } from './utility';

jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('#/platform/linking', () => ({
  urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

// Drops the recorded calls but keeps the implementations from the factories, so canOpen goes on
// answering true unless a test says otherwise.
beforeEach(() => jest.clearAllMocks());

describe('open_link', () => {
  it.each([
    ['https://play.example.com/app', true],
    ['HTTP://example.com', true],
    ['market://details?id=app.orvan', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['no scheme at all', false],
  ])('%s is opened: %p', async (url, opened) => {
    await open_link(url);
    // canOpen would accept every row here, so a refused address is turned down by the scheme check
    // alone.
    expect(urlLauncher.open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(urlLauncher.open).toHaveBeenCalledWith(url);
    else expect(showAlert).toHaveBeenCalledWith(`Don't know how to open this URL: ${url}`);
  });

  it('says so when no app takes an allowed address, or opening it fails', async () => {
    // Each "Once" answer serves a single call: the first address stops at canOpen, the second
    // passes it and is rejected by open.
    jest.mocked(urlLauncher.canOpen).mockResolvedValueOnce(false);
    await open_link('https://a.example');
    jest.mocked(urlLauncher.open).mockRejectedValueOnce(new Error('refused'));
    await open_link('https://b.example');
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ["Don't know how to open this URL: https://a.example"],
      ["Don't know how to open this URL: https://b.example"],
    ]);
  });

  it.each([[undefined], [''], [null], [42]])(
    'does nothing without an address (%p)',
    async (url) => {
      await open_link(url);
      expect(urlLauncher.canOpen).not.toHaveBeenCalled();
      // An empty string would fail the scheme check too, but that path shows an alert; silence
      // proves the earlier return.
      expect(showAlert).not.toHaveBeenCalled();
    },
  );
});

describe('onShare', () => {
  it('shares the app message and swallows a dismissed sheet', async () => {
    jest.mocked(shareText).mockRejectedValueOnce(new Error('dismissed'));
    await expect(onShare()).resolves.toBeUndefined();
    expect(shareText).toHaveBeenCalledWith('Tavix Application');
  });
});

describe('distance', () => {
  // Mumbai to Pune, about 120 km apart.
  const trip = [19.076, 72.8777, 18.5204, 73.8567] as const;

  it.each([
    ['miles', undefined],
    ['K', 'K'],
    ['N', 'N'],
  ])('is 0 for the same point (%s)', (_n, unit) => {
    expect(distance(19.076, 72.8777, 19.076, 72.8777, unit)).toBe(0);
  });

  it('is 60 × 1.1515 miles for one degree along a meridian', () => {
    // With equal longitudes the angle is just the latitude difference, 1 degree, so 1 × 60 ×
    // 1.1515 = 69.09.
    expect(distance(10, 20, 11, 20)).toBeCloseTo(69.09, 6);
  });

  it.each([
    ['K', 1.609344],
    ['N', 0.8684],
    ['an unknown unit', 1],
  ])('with unit %s is that multiple of miles', (unit, factor) => {
    const miles = distance(...trip);
    // 120 km divided by 1.609344 is about 74.6 miles, inside this band.
    expect(miles).toBeGreaterThan(70);
    expect(miles).toBeLessThan(80);
    expect(distance(...trip, unit)).toBeCloseTo(miles * factor, 9);
  });

  it('stays a number for two points a rounding error apart', () => {
    // The points differ, so the shortcut for equal points is not taken and the value goes through
    // Math.acos, which gives NaN for anything above 1.
    expect(Number.isNaN(distance(45, 45, 45 + 1e-9, 45))).toBe(false);
  });
});
