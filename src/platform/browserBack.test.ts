// The browser's Back button on the web adapter, against a small page history.
type Entry = { state: unknown; path: string };

const listeners: Record<string, ((e: unknown) => void)[]> = {};
const entries: Entry[] = [{ state: null, path: '/feed/latest' }];
let at = 0;
const location = { pathname: '/feed/latest', search: '', hash: '' };

/**
 * Moves to an entry and then notifies, as a browser does: the address has already changed when
 * popstate listeners run. No listener exists until catchBrowserBack has run, hence the fallback to
 * an empty list.
 */
function go(to: number) {
  at = to;
  location.pathname = entries[at].path;
  for (const l of listeners.popstate ?? []) l({ state: entries[at].state });
}

const history = {
  get state() {
    return entries[at].state;
  },
  replaceState: jest.fn((state: unknown, _title: string, path: string) => {
    entries[at] = { state, path };
    location.pathname = path;
  }),
  pushState: (state: unknown, _title: string, path: string) => {
    // Pushing drops every entry ahead of the current one before adding the new one, as a browser
    // does.
    entries.splice(at + 1, entries.length, { state, path });
    at += 1;
    location.pathname = path;
  },
  // The browser answers a traversal later, as it does; the test steps it.
  forward: jest.fn(),
};

const escapes: string[] = [];
class FakeKeyboardEvent {
  constructor(
    readonly type: string,
    readonly init: { key: string },
  ) {}
}
/**
 * The selectors that count as present on the page. querySelector below splits a selector list at
 * its commas, so a modal's selector alone satisfies the combined query but not the alert query.
 */
let openOnPage: string[] = [];
// These globals must be in place before back.web is loaded, since it registers its key listeners
// at load when window exists. That is why it is brought in with require below: an import would run
// first.
Object.assign(global as Record<string, unknown>, {
  window: {
    addEventListener: (type: string, l: (e: unknown) => void) => (listeners[type] ??= []).push(l),
    close: jest.fn(),
    history,
  },
  location,
  KeyboardEvent: FakeKeyboardEvent,
  document: {
    querySelector: (selector: string) =>
      selector.split(',').some((one) => openOnPage.includes(one.trim())) ? {} : null,
    body: { dispatchEvent: (e: FakeKeyboardEvent) => escapes.push(`${e.type}:${e.init.key}`) },
  },
});

/* eslint-disable @typescript-eslint/no-require-imports */
const back = require('./back.web') as typeof import('./back.web');

/**
 * Returning true consumes the press. With false the chain would fall through to exitApp and mark
 * the app ended for the tests that follow.
 */
const pressed = jest.fn(() => true);
back.addBackHandler(pressed);
back.catchBrowserBack();

/** The user's Back: down to the entry below, then the browser's answer to the page's forward step. */
function browserBack() {
  go(at - 1);
  if (history.forward.mock.calls.length > 0) {
    history.forward.mockClear();
    go(at + 1);
  }
}

// The history, the position in it and the loaded module carry over between tests, so each test
// must finish on the upper entry, index 1.
beforeEach(() => {
  pressed.mockClear();
  escapes.length = 0;
  openOnPage = [];
});

describe("the browser's Back as the back button", () => {
  it('keeps an entry below the one the app lives on, at the address it opened at', () => {
    expect(entries.map((e) => e.path)).toEqual(['/feed/latest', '/feed/latest']);
    expect(at).toBe(1);
  });

  it('steps back up and only then presses the back button, once per Back', () => {
    // Stepping from 1 to 0 delivers the "below" mark, which only asks for a forward step; the
    // press waits for the "top" mark at index 1.
    go(at - 1);
    expect(history.forward).toHaveBeenCalledTimes(1);
    // Still below: an address written now would land on the wrong entry.
    expect(pressed).not.toHaveBeenCalled();
    history.forward.mockClear();
    go(at + 1);
    expect(pressed).toHaveBeenCalledTimes(1);
    browserBack();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(at).toBe(1);
  });

  it.each([
    ['nothing', [], 1, []],
    ['an alert, which keeps the key', ['[role="alertdialog"]'], 0, []],
    ['a modal, which closes itself on Escape', ['[aria-modal="true"]'], 0, ['keyup:Escape']],
  ])('with %s open', (_open, onPage, presses, sent) => {
    openOnPage = onPage;
    browserBack();
    expect(pressed).toHaveBeenCalledTimes(presses);
    expect(escapes).toEqual(sent);
  });

  it('writes the screen address into the entry the app lives on, keeping its mark', () => {
    const mark = history.state;
    // catchBrowserBack already called replaceState once during setup, so the count starts afresh
    // here.
    history.replaceState.mockClear();
    back.showPagePath('/Promo/MarketRate');
    back.showPagePath('/Promo/MarketRate');
    // The second call finds the address already equal to the path and writes nothing.
    expect(history.replaceState).toHaveBeenCalledTimes(1);
    expect(entries[at]).toEqual({ state: mark, path: '/Promo/MarketRate' });
    browserBack();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // This has to stay last: the module never resets its ended flag, and from then on Back is no
  // longer caught.
  it('after the app has ended, Back leaves the page as usual', () => {
    back.exitApp();
    expect(back.appHasEnded()).toBe(true);
    go(at - 1);
    expect(history.forward).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
  });
});
