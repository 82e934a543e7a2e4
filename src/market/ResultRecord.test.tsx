/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getApiCall, postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { liveChannel } from '#/api/live';
import type { LiveEvent } from '#/api/liveMessages';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { ResultRecord } from './ResultRecord';
import type { RecordEntry } from './resultChain';
import { chainOf, daysOf, type EntryFields } from './testing/recordFixture';

jest.mock('#/api/ApiClient', () => ({ getApiCall: jest.fn(), postDataContent: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The digest has to be a real SHA-256, because the screen verifies the record by hashes and a
// fixed value would fail good entries. The helper is required inside the factory, which Jest lifts
// above the imports.
jest.mock('expo-crypto', () => {
  const { nodeSha256 } =
    jest.requireActual<typeof import('./testing/recordFixture')>('./testing/recordFixture');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digestStringAsync: jest.fn(async (_a: string, text: string) => nodeSha256(text)),
  };
});
const get = getApiCall as unknown as jest.Mock<typeof getApiCall>;
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

/**
 * Holds what the screen subscribed, so a test can deliver an event by calling the functions.
 * `clearAllMocks` forgets the calls of the spy but keeps its implementation.
 */
const listeners = new Set<(e: LiveEvent) => void>();
jest.spyOn(liveChannel, 'subscribe').mockImplementation((fn) => {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
});

/** The sandbox's side: the record three entries a page, the chart and the board from it. */
const server = {
  record: [] as RecordEntry[],
  chart: [] as { result_date: string; open_number: string; close_number: string }[],
  board: [] as Record<string, string>[],
  pageSize: 3,
  down: false,
};
/**
 * Builds chart and board from the same record, so the three agree until a test changes one of
 * them.
 */
function serve(fields: EntryFields[]) {
  server.record = chainOf(fields);
  const days = new Map<string, { open?: string; close?: string }>();
  for (const e of server.record.filter((x) => x.market === 'LOTUS DAY')) {
    const d = days.get(e.day) ?? {};
    d[e.session === 'Open' ? 'open' : 'close'] = `${e.pana}-${e.digit}`;
    days.set(e.day, d);
  }
  // Turns a day such as 2027-01-02 into 02-01-2027. A session without an entry gets the star text
  // that marks an undeclared result.
  server.chart = [...days].map(([day, d]) => ({
    result_date: day.split('-').reverse().join('-'),
    open_number: d.open ?? '***-*',
    close_number: d.close ?? '***-*',
  }));
  // The board shows the newest day, which is last because the map keeps insertion order. '128-1'
  // splits into pana 128 and digit 1; with no days the stars are used.
  const last = server.chart[server.chart.length - 1];
  server.board = [
    {
      games_name: 'LOTUS DAY',
      open_pana: last?.open_number.split('-')[0] ?? '***',
      open_digit: last?.open_number.split('-')[1] ?? '*',
      close_pana: last?.close_number.split('-')[0] ?? '***',
      close_digit: last?.close_number.split('-')[1] ?? '*',
    },
  ];
}
get.mockImplementation(async (address: string) => {
  if (server.down) return { status: false, data: {}, message: 'offline' };
  if (address.startsWith(base.resultLog)) {
    // With eight entries and a page of three, asking after 3 leaves five: 4, 5 and 6 are sent and
    // `more` is '1'. Asking after 6 leaves two, both sent, with `more` '0'. The head is that of
    // the whole record, not of the page.
    const after = Number(new URL(address).searchParams.get('after_seq'));
    const rest = server.record.filter((e) => e.seq > after);
    const last = server.record[server.record.length - 1];
    return {
      success: '1',
      result: rest.slice(0, server.pageSize),
      head: last?.hash ?? '0'.repeat(64),
      head_seq: last?.seq ?? 0,
      more: rest.length > server.pageSize ? '1' : '0',
    };
  }
  return { success: '1', result: server.board };
});
post.mockImplementation(async () => ({ success: '1', result: server.chart }));

/**
 * Each day adds four entries, the other market's open and close before those of LOTUS DAY. Two
 * days make 8, with LOTUS DAY at 3, 4, 7 and 8.
 */
const mixed = (days: number) =>
  Array.from({ length: days }, (_, d) => [
    ...daysOf('ORVAN MORNING', 1, d + 1),
    ...daysOf('LOTUS DAY', 1, d + 1),
  ]).flat();

async function open() {
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'r', name: 'ResultRecord', params: { games_name: 'LOTUS DAY' } },
  };
  await render(<ResultRecord {...(props as unknown as StackScreenProps<'ResultRecord'>)} />);
  // Gives the answers time to arrive and be checked before a test looks.
  await act(async () => undefined);
}
const verdict = () => screen.getByTestId('record-verdict');
const colourOf = (el: ReturnType<typeof verdict>) =>
  StyleSheet.flatten(el.props.style as never as object) as { color?: string };
/**
 * The first child of an entry is its title text.
 */
const titles = () =>
  screen
    .getAllByTestId('record-entry')
    .map((el) => (el.children[0] as unknown as { props: { children: string } }).props.children);

describe('ResultRecord', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    listeners.clear();
    server.down = false;
    server.pageSize = 3;
  });

  it("pages through the whole record, verifies it and shows the market's entries newest first", async () => {
    serve(mixed(2));
    await open();
    const asked = get.mock.calls
      .map(([a]) => String(a))
      .filter((a) => a.startsWith(base.resultLog));
    // Three pages beside the chart and the board, which agree with them: nothing more.
    expect(asked.map((a) => new URL(a).searchParams.get('after_seq'))).toEqual(['0', '3', '6']);
    expect(post).toHaveBeenCalledTimes(1);
    expect(verdict().props.children).toBe('All 8 entries verified');
    expect(colourOf(verdict()).color).toBe(currentTheme().success);
    // Half of the eight verified entries belong to LOTUS DAY; the others count for the chain but
    // are not listed.
    expect(screen.getAllByTestId('record-entry')).toHaveLength(4);
    expect(
      screen.getAllByText(/^\d{2}-01-2027 (Open|Close) /).map((t) => t.props.children),
    ).toEqual([
      '02-01-2027 Close 550-0',
      '02-01-2027 Open 128-1',
      '01-01-2027 Close 550-0',
      '01-01-2027 Open 128-1',
    ]);
    // 09:32:11 and 09:30 UTC in India.
    expect(screen.getAllByText('Declared 3:02 pm')).toHaveLength(4);
    expect(screen.getAllByText('Betting closed 3:00 pm')).toHaveLength(4);
  });

  // The changes are functions because the table is built before `serve` fills the record. Each
  // number is a sequence number: index 4 is entry 5, and with the third entry removed the gap
  // shows at 3. The chart's second day opens at 7, and the board's close belongs to 8.
  it.each<[string, () => void, number]>([
    [
      'a pana changed in an entry of another market',
      () => (server.record[4] = { ...server.record[4], pana: '129' }),
      5,
    ],
    ['an entry taken out', () => server.record.splice(2, 1), 3],
    [
      'a result on the chart that differs from its entry',
      () => (server.chart[1] = { ...server.chart[1], open_number: '128-2' }),
      7,
    ],
    [
      'a result on the board that differs from its entry',
      () => (server.board[0] = { ...server.board[0], close_digit: '5' }),
      8,
    ],
  ])(
    'with %s says where the record does not verify, in the errors colour',
    async (_case, tamper, at) => {
      serve(mixed(2));
      // Applied after the chain is built, so a changed entry keeps the hash of its old contents.
      tamper();
      await open();
      expect(verdict().props.children).toBe(`The record does not verify at entry ${at}`);
      expect(colourOf(verdict()).color).toBe(currentTheme().errors);
    },
  );

  it('asks again in order when a declaration fell between the answers, and verifies it', async () => {
    serve(mixed(2));
    // The chart was read before the last close was declared; the record after it.
    const early = server.chart.map((r, i) => (i === 1 ? { ...r, close_number: '***-*' } : r));
    // Only the first chart answer is the early one; the second request gets the full chart.
    post.mockImplementationOnce(async () => ({ success: '1', result: early }));
    await open();
    expect(verdict().props.children).toBe('All 8 entries verified');
    expect(post).toHaveBeenCalledTimes(2);
    const asked = get.mock.calls
      .map(([a]) => String(a))
      .filter((a) => a.startsWith(base.resultLog))
      .map((a) => new URL(a).searchParams.get('after_seq'));
    // The last request starts after entry 8 and finds nothing new; with the second chart the close
    // now matches.
    expect(asked).toEqual(['0', '3', '6', '8']);
  });

  it('adds a declaration from the live channel at the top, with the entries after the last one received', async () => {
    serve(mixed(2));
    await open();
    get.mockClear();
    post.mockClear();
    // The slice keeps only the open of day 3, which becomes entry 9.
    serve([...mixed(2), ...daysOf('LOTUS DAY', 1, 3).slice(0, 1)]);
    await act(async () => {
      // Copied first, so a listener that subscribes or unsubscribes during the event does not
      // change the loop.
      for (const fn of [...listeners])
        fn({
          type: 'result',
          id: 9,
          games_name: 'LOTUS DAY',
          open_pana: '128',
          open_digit: '1',
          close_digit: '*',
          close_pana: '***',
          chart: { result_date: '03-01-2027', open_number: '128-1', close_number: '***-*' },
        });
    });
    expect(get.mock.calls.map(([a]) => String(a))).toEqual([`${base.resultLog}?after_seq=8`]);
    expect(post).not.toHaveBeenCalled();
    expect(titles()[0]).toBe('03-01-2027 Open 128-1');
    expect(verdict().props.children).toBe('All 9 entries verified');
  });

  it('says no answer came and loads the record on retry', async () => {
    serve(mixed(1));
    // Only the get calls fail; the chart still answers, and no verdict may appear from it alone.
    server.down = true;
    await open();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    expect(screen.queryByTestId('record-verdict')).toBeNull();
    server.down = false;
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(verdict().props.children).toBe('All 4 entries verified');
  });

  it('takes an answer without entries as no answer', async () => {
    serve(mixed(1));
    // Goes to the first get call only; later ones get the usual answers. Text where an object is
    // expected must not read as an empty record that verifies.
    get.mockResolvedValueOnce('<html>Not Found</html>');
    await open();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    expect(screen.queryByTestId('record-verdict')).toBeNull();
  });
});
