// The web adapters, run here against a minimal window.
const opened: string[] = [];
/**
 * Addresses sent to the app's own tab, kept apart from those opened in a new one.
 */
const assigned: string[] = [];
const win = {
  addEventListener: jest.fn(),
  open: jest.fn((url: string) => {
    opened.push(url);
    // An object, as a browser gives when it lets the tab open. Answering null would send
    // urlLauncher.open to its fallback, and the address would land in `assigned`.
    return { opener: win };
  }),
  close: jest.fn(),
  location: { assign: (url: string) => assigned.push(url), reload: jest.fn() },
} as unknown as Window & { __orvanExited?: number };
// Imports run ahead of a file's own statements, so the adapters are loaded further down with
// require, when this assignment is done.
(global as unknown as { window: unknown }).window = win;
// What is open on the page, as the back adapter finds it.
let openOnPage: string[] = [];
// Answers an object when one of the comma-separated selectors is listed in openOnPage. The
// comparison is by exact text after trimming, so an entry there must be spelled just as the
// adapter spells its selector.
(global as unknown as { document: unknown }).document = {
  querySelector: (selector: string) =>
    selector.split(',').some((one) => openOnPage.includes(one.trim())) ? {} : null,
};

// Required after the window exists: the back adapter listens for Escape on load.
/* eslint-disable @typescript-eslint/no-require-imports */
const {
  addBackHandler,
  appHasEnded,
  onAppEnded,
  onEscapeDown,
  onEscapeUp,
  pressBack,
  setNavigatorBack,
} = require('./back.web') as typeof import('./back.web');
const { urlLauncher } = require('./linking.web') as typeof import('./linking.web');

describe('web URL launcher', () => {
  it.each([
    ['https://wa.me/919876543210', true],
    ['http://example.com', true],
    ['tel:9876543210', true],
    ['mailto:help@example.com', true],
    ['whatsapp://send?phone=91', false],
    ['upi://pay?pa=x', false],
    ['javascript:alert(1)', false],
    ['no-scheme', false],
  ])('%s can be opened: %p', async (url, can) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(can);
  });

  it('opens web addresses in a new tab and refuses schemes a page cannot open', async () => {
    await urlLauncher.open('https://wa.me/91');
    await urlLauncher.open('tel:123');
    // The scheme check throws before window.open or location.assign is reached, so this address
    // appears in neither list below.
    await expect(urlLauncher.open('whatsapp://send')).rejects.toThrow();
    expect(opened).toEqual(['https://wa.me/91']);
    // The app's own tab stays where it is.
    expect(assigned).toEqual(['tel:123']);
  });
});

describe('web back chain', () => {
  it('asks the newest handler first, passes on, then the navigator, then closes the app', () => {
    const seen: string[] = [];
    // A handler's answer decides the chain: true means it took the press, false passes the press
    // on.
    const removeOld = addBackHandler(() => (seen.push('old'), true));
    const removeNew = addBackHandler(() => (seen.push('new'), false));
    let canGoBack = true;
    setNavigatorBack(() => (seen.push('nav'), canGoBack));

    pressBack();
    // 'new' answers false, so 'old' is asked; 'old' answers true, so the navigator is not.
    expect(seen).toEqual(['new', 'old']);

    removeOld();
    // Emptied in place, because the handlers push into this same array.
    seen.length = 0;
    pressBack();
    expect(seen).toEqual(['new', 'nav']);
    expect(win.__orvanExited).toBeUndefined();

    const ended = jest.fn();
    onAppEnded(ended);
    // The navigator callback reads this variable when it is called, so it need not be set again.
    canGoBack = false;
    // Now no handler is left and the navigator answers false, so the next press ends the app.
    // Nothing here resets the back module, which is loaded once for all the tests of the file.
    removeNew();
    pressBack();
    expect(win.__orvanExited).toBe(1);
    // The tab cannot be closed from the page: the app is told once to end in place.
    expect(win.close).toHaveBeenCalledTimes(1);
    expect([appHasEnded(), ended.mock.calls.length]).toEqual([true, 1]);
    pressBack();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('removing a handler twice or out of order leaves the others in place', () => {
    const seen: string[] = [];
    const a = addBackHandler(() => (seen.push('a'), true));
    const b = addBackHandler(() => (seen.push('b'), true));
    a();
    // By now only b is registered; a second removal of a must find nothing to do and not take b
    // out in its place.
    a();
    pressBack();
    expect(seen).toEqual(['b']);
    // Leaves the chain without this test's handlers for the tests that follow.
    b();
  });
});

describe('the Escape key as the back button', () => {
  function key(type: string, name = 'Escape') {
    return {
      key: name,
      type,
      defaultPrevented: false,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    };
  }

  afterEach(() => {
    openOnPage = [];
  });

  // The columns are what is open, how many presses reach the screen, and whether key-up is
  // stopped. With nothing open, Escape acts as back. The alert holds back both the press and the
  // key-up; a modal holds back the press but lets the key-up through to the page.
  it.each([
    ['nothing open', [], 1, false],
    ['the in-app alert open', ['[role="alertdialog"]'], 0, true],
    ['a modal (dropdown list) open', ['[aria-modal="true"]'], 0, false],
  ])(
    'with %s: presses reaching the screens %p, key-up kept from the page %p',
    (_, open, presses, stopped) => {
      openOnPage = open;
      const seen: string[] = [];
      const remove = addBackHandler(() => (seen.push('screen'), true));
      const down = key('keydown');
      onEscapeDown(down as unknown as KeyboardEvent);
      const up = key('keyup');
      onEscapeUp(up as unknown as KeyboardEvent);
      // Removed before the expectations, so that a failing one does not leave the handler in the
      // chain for later tests.
      remove();
      expect(seen).toHaveLength(presses);
      expect(down.preventDefault).toHaveBeenCalledTimes(presses);
      expect(up.stopPropagation).toHaveBeenCalledTimes(stopped ? 1 : 0);
    },
  );

  it('ignores other keys', () => {
    const seen: string[] = [];
    const remove = addBackHandler(() => (seen.push('screen'), true));
    onEscapeDown(key('keydown', 'Enter') as unknown as KeyboardEvent);
    remove();
    expect(seen).toEqual([]);
  });
});
