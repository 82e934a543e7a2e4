// The small utility module of the account screens: the link opener, the share
// helper and a great-circle distance.

import { shareText } from '#/platform/share';
import { showAlert } from '#/platform/dialog';
import { urlLauncher } from '#/platform/linking';
import { describeError, log } from '#/platform/log';

/**
 * The schemes an address from the server may carry: web pages and the app stores'
 * own links. Anything else (javascript:, intent:, file:, …) could make the phone do
 * more than show a page, so it is treated as an address no app can open.
 */
const OPENABLE_SCHEMES = ['http:', 'https:', 'market:', 'itms-apps:', 'itms-appss:'];

export function isOpenableLink(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m !== null && OPENABLE_SCHEMES.includes(m[1].toLowerCase());
}

function cannotOpen(url: string): void {
  showAlert(`Don't know how to open this URL: ${url}`);
}

/** Opens an address when the platform can, else says it cannot. No address: nothing. */
export async function open_link(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return;
  if (!isOpenableLink(url)) {
    cannotOpen(url);
    return;
  }
  try {
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    else cannotOpen(url);
  } catch (e) {
    log.info('link not opened', describeError(e));
    cannotOpen(url);
  }
}

/** Opens the share sheet with the app's message. */
export async function onShare(): Promise<void> {
  try {
    await shareText('Tavix Application');
  } catch (e) {
    log.info('share not completed', describeError(e));
  }
}

export type DistanceUnit = 'K' | 'N' | string;

/**
 * Great-circle distance by the spherical law of cosines, in statute miles; unit
 * "K" gives kilometres, "N" nautical miles.
 */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit?: DistanceUnit,
): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = (deg: number) => (Math.PI * deg) / 180;
  // Rounding can push the cosine of two very close points just past 1.
  const cosine = Math.min(
    1,
    Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
      Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon1 - lon2)),
  );
  const miles = ((Math.acos(cosine) * 180) / Math.PI) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}
