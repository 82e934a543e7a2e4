// A browser answers "yes" for every scheme and then silently drops the ones it
// cannot open; only these can really be opened from a page.
const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.includes(schemeOf(url));
  },
  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (!OPENABLE.includes(scheme)) throw new Error(`Cannot open a ${scheme || 'schemeless'} address`);
    if (scheme === 'http:' || scheme === 'https:') {
      const win = window.open(url, '_blank', 'noopener');
      if (!win) window.location.assign(url);
      return;
    }
    window.location.assign(url);
  },
};
