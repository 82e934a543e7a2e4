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
    if (!OPENABLE.includes(scheme))
      throw new Error(`Cannot open a ${scheme || 'schemeless'} address`);
    if (scheme === 'http:' || scheme === 'https:') {
      // "noopener" in the features makes window.open answer null even when the tab
      // opened, so cut the opener by hand and fall back only on a real refusal.
      const win = window.open(url, '_blank');
      if (win) win.opener = null;
      else window.location.assign(url);
      return;
    }
    window.location.assign(url);
  },
};
