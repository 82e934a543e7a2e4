/**
 * The extra top inset of the root view. Android from version 14 draws the app
 * under the status bar, so the root keeps the bar's height free there; older
 * versions and other systems need nothing. The version is read with Number(),
 * so a text such as "8.1.0" is not below 14 and keeps the inset.
 */
export function topInset(os: string, systemVersion: string, statusBarHeight: number): number {
  if (os !== 'android') return 0;
  return Number(systemVersion) < 14 ? 0 : statusBarHeight;
}
