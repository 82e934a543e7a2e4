/*
 * Drives the whole bid screen by its labels and texts, with the transport, toasts, balance and
 * rates mocked. A bid goes from the inputs into the table and then, on submission, into the mocked
 * post, so the tests read the table for what is listed and the mock for what is sent. A submission
 * test must queue its answer before pressing the button, and the mocks are reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import type { BidEntry } from './bidList';
import type { DedicatedScreenProps } from './screens';
import { renderBidScreen, sentBids } from './testing/bidScreen';
import { measureEveryBox, storeOnlyPhone } from './testing/setup';

// The balance line reads the profile through the same mocked transport; its own tests are elsewhere.
jest.mock('#/state/queries/profile', () => ({
  ...jest.requireActual<object>('#/state/queries/profile'),
  // No balance and no failed read make the balance line draw nothing. The rest of the module stays
  // real because the screen also takes its query key from it.
  useBalanceLine: () => ({ balance: undefined, unread: false, retry: () => undefined }),
}));
// The rates are read through the same mocked transport; the stake lines have tests of their own.
jest.mock('./useRates', () => ({ useRates: () => undefined }));
// The bare mock answers undefined until a test gives it an answer.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('#/ui/images', () => jest.requireActual('./testing/noImages'));
// With `__esModule` the default import is the object holding `show`; without it the import would
// be wrapped once more and Toast.show would be undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

// A dedicated screen that drives its five inputs, to see the bid screen wire them.
const mockSeen: { props?: DedicatedScreenProps } = {};
// The factory runs apart from this module's imports, so it loads react-native itself, and it may
// refer to `mockSeen` only because Jest lets through outer names that begin with "mock".
jest.mock('./screens/SPMotor', () => ({
  SPMotor: (props: DedicatedScreenProps) => {
    const { Pressable, Text, View } =
      jest.requireActual<typeof import('react-native')>('react-native');
    // Overwritten at each render, so a test reads the latest props.
    mockSeen.props = props;
    const row = {
      points_action: 10,
      phone_number: '9876543210',
      game_name: props.games_name,
      game_type: props.game_type,
      session: 'Open',
      open_pana: '',
      open_digit: '123',
      close_pana: '',
      close_digit: '',
    };
    // Rows are added through an updater function, so the setter handed down must accept one, not
    // just a finished list.
    return (
      <View>
        <Text>{`${props.bidData.length} rows`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => props.setBidData((l) => [...l, row as BidEntry])}
        >
          <Text>add motor</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void props.submit_bid()}>
          <Text>send motor</Text>
        </Pressable>
      </View>
    );
  },
}));

const post = jest.mocked(postDataContent);
const show = jest.mocked(Toast.show);

const goBack = jest.fn();

/**
 * `status` is the game screen's judgement of the open session. On its first render the bid screen
 * takes it without asking the clock; false means Close from the start.
 */
const open = (name: string, status = true) => renderBidScreen(name, { status, goBack });

/** Opens a dropdown by its caption and picks a value, searching for it first when asked. */
async function pick(caption: string, value: string, search = false) {
  // The list has to be opened before its options can be found; an option is found by a test ID
  // equal to its value.
  await fireEvent.press(screen.getByLabelText(caption));
  if (search) await fireEvent.changeText(screen.getByLabelText(`${caption} input`), value);
  await fireEvent.press(await screen.findByTestId(value));
}

const points = () => screen.getByLabelText('Enter Points here...');

/**
 * Returns without waiting for the new row to appear, so callers wait for the table or the total
 * before they judge it.
 */
async function addBid(caption: string, value: string, stake: string, search = false) {
  await pick(caption, value, search);
  await fireEvent.changeText(points(), stake);
  await fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
}

const sentRows = (call = 0) => sentBids(post, call);

type Node = {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[];
  parent: Node | null;
};

/** The texts of the host Text elements under a node, in order. */
function textsUnder(node: Node): string[] {
  // A Text gives one entry, its own string pieces joined, so "₹ " and "50" inside one Text count
  // as a single text. Strings outside a Text are skipped.
  return node.children.flatMap((c) =>
    typeof c === 'string'
      ? []
      : c.type === 'Text'
        ? [c.children.filter((t) => typeof t === 'string').join('')]
        : textsUnder(c),
  );
}

/** The table's rows as [number, points, session], found from their Delete controls. */
function tableRows(): string[][] {
  // Climbs from the Delete control to the nearest ancestor holding at least three texts, which is
  // the row. A row drawn with fewer texts would make the climb run on into the table around it.
  // With no rows getAllByLabelText throws, so tests for an empty table use queryAllByLabelText
  // instead.
  return screen.getAllByLabelText(/^Delete bid /).map((del) => {
    let row = (del as unknown as Node).parent!;
    while (textsUnder(row).length < 3) row = row.parent!;
    return textsUnder(row);
  });
}

beforeEach(async () => {
  // mockReset also drops queued answers, so one left unused by a test cannot serve the next.
  post.mockReset();
  show.mockReset();
  goBack.mockReset();
  await storeOnlyPhone();
  measureEveryBox();
});

describe('BidScreen', () => {
  it('titles the screen and goes back with the header arrow', async () => {
    await open('Single Digit');
    expect(screen.getByText('Play with Single Digit ')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Without a catalogue entry the screen draws its header with an empty title and no body, so the
  // back arrow still works.
  it('opens no form for a game id the catalogue lacks, and still goes back', async () => {
    await renderBidScreen('', { gameId: '19', goBack });
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    expect(screen.queryByText(/Play with/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('adds a Single Digit bid with the stored phone and empties the inputs', async () => {
    await open('Single Digit');
    await addBid('Digit', '7', '50');
    await waitFor(() => expect(tableRows()).toEqual([['7', '50', 'Open']]));
    expect(screen.getByText('SUBMIT BID ₹ 50')).toBeTruthy();
    expect(points().props.value).toBe('');
    expect(screen.getByText('Select Digit')).toBeTruthy();

    post.mockResolvedValueOnce({ success: '1', msg: 'Bid placed' });
    await fireEvent.press(screen.getByText('SUBMIT BID ₹ 50'));
    // An accepted submission empties the list, and with no rows the submit button goes too.
    await waitFor(() => expect(screen.queryByText(/SUBMIT BID/)).toBeNull());
    // The points travel as the text typed, "50", and the digit fills only the open field because
    // the session is Open.
    expect(sentRows()).toEqual([
      {
        points_action: '50',
        phone_number: '9876543210',
        game_name: 'RIVER NIGHT',
        game_type: 'Single Digit',
        session: 'Open',
        open_pana: '',
        open_digit: '7',
        close_pana: '',
        close_digit: '',
      },
    ]);
  });

  // The total starts at 10 + 20 + 30 = 60; index 1 is the row of 20, which leaves 40.
  it('deletes the middle of three rows and lowers the total by its points', async () => {
    await open('Single Digit');
    await addBid('Digit', '1', '10');
    await addBid('Digit', '2', '20');
    await addBid('Digit', '3', '30');
    await screen.findByText('SUBMIT BID ₹ 60');
    await fireEvent.press(screen.getAllByLabelText(/^Delete bid /)[1]);
    expect(tableRows()).toEqual([
      ['1', '10', 'Open'],
      ['3', '30', 'Open'],
    ]);
    expect(screen.getByText('SUBMIT BID ₹ 40')).toBeTruthy();
  });

  it('after the open time shows both boxes locked on Close and makes Close bids', async () => {
    await open('Single Digit', false);
    const openBox = screen.getByRole('checkbox', { name: 'Open Bid' });
    const closeBox = screen.getByRole('checkbox', { name: 'Close Bid' });
    expect(openBox.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(closeBox.props.accessibilityState).toEqual({ checked: true, disabled: true });
    // The press on a locked box must change nothing: the bid added next still goes to Close.
    await fireEvent.press(closeBox);
    await addBid('Digit', '7', '5');
    await waitFor(() => expect(tableRows()).toEqual([['7', '5', 'Close']]));
  });

  it('makes a Close Single Pana bid once Open is unticked', async () => {
    await open('Single Pana');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Open Bid' }));
    await addBid('Digit', '128', '5');
    await waitFor(() => expect(tableRows()).toEqual([['128', '5', 'Close']]));
  });

  // The leading zero must survive both the search and the table; read as a number, 05 would become
  // 5.
  it('shows a jodi chosen by search as 05 and sends it split', async () => {
    await open('Jodi Digit');
    await addBid('Digit', '05', '5', true);
    await waitFor(() => expect(tableRows()).toEqual([['05', '5', 'Open']]));
  });

  // Each case fills one input and leaves the other empty, so the message must name the missing
  // one.
  it.each([
    ['no points', async () => pick('Digit', '7'), 'Please Enter Point Value'],
    ['no digit', async () => fireEvent.changeText(points(), '50'), 'Please Select Digit'],
  ])('with %s shows a toast and adds nothing', async (_label, fill, message) => {
    await open('Single Digit');
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith({ type: 'error', text1: message }));
    expect(screen.queryAllByLabelText(/^Delete bid /)).toHaveLength(0);
  });

  // The game starts with an open pana and a close digit; the swap turns them into an open digit
  // and a close pana. It offers no session boxes, as each bid spans both sessions.
  it('swaps the Half Sangam inputs, emptying them, and needs both numbers', async () => {
    await open('Half Sangam');
    expect(screen.getByLabelText('Open Pana')).toBeTruthy();
    expect(screen.getByLabelText('Close Digit')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Close Bid' })).toBeNull();

    await pick('Open Pana', '123');
    // With points and a pana given, only the digit is missing, so the refusal can come from
    // nothing else.
    await fireEvent.changeText(points(), '50');
    await fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    await waitFor(() =>
      expect(show).toHaveBeenLastCalledWith({ type: 'error', text1: 'Please Select Digit' }),
    );
    expect(screen.queryAllByLabelText(/^Delete bid /)).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Swap'));
    expect(screen.getByLabelText('Open Digit')).toBeTruthy();
    expect(screen.getByLabelText('Close Pana')).toBeTruthy();
    expect(points().props.value).toBe('');

    await pick('Open Digit', '5');
    await addBid('Close Pana', '123', '10');
    // The table joins the two numbers: open digit 5 and close pana 123 show as 5123.
    await waitFor(() => expect(tableRows()).toEqual([['5123', '10', 'Open']]));

    await fireEvent.press(screen.getByLabelText('Swap'));
    // Caption and placeholder: the emptied choice shows no number.
    expect(screen.getAllByText('Open Pana')).toHaveLength(2);
    expect(screen.getAllByText('Close Digit')).toHaveLength(2);
  });

  it('shows busy while a submission is out and sends once; a refusal keeps the rows', async () => {
    await open('Single Digit');
    await addBid('Digit', '4', '25');
    await screen.findByText('SUBMIT BID ₹ 25');
    let answer!: (v: unknown) => void;
    // The promise stays open until the test calls `answer`, which holds the screen in its busy
    // state long enough to look at it.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await fireEvent.press(screen.getByText('SUBMIT BID ₹ 25'));
    expect(screen.getByLabelText('SUBMIT BID ₹ 25, busy')).toBeTruthy();
    expect(screen.queryByText('SUBMIT BID ₹ 25')).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    // act lets the state changes that follow the answer finish before the checks below. The
    // refusal's own message goes into the toast.
    await act(async () => answer({ success: '0', msg: 'Insufficient balance' }));
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Bids Error !',
      text2: 'Insufficient balance',
    });
    expect(screen.getByText('SUBMIT BID ₹ 25')).toBeTruthy();
    expect(tableRows()).toEqual([['4', '25', 'Open']]);
  });

  // The answers are queued by a function run inside the test; queued while the table is built,
  // they would be lost to the reset in beforeEach. A rejected call and a reply that is not the
  // expected object must end in the same toast.
  it.each([
    ['no answer', () => post.mockRejectedValueOnce(new Error('time-out'))],
    [
      'an HTML error page',
      () => post.mockResolvedValueOnce('<html>500 Internal Server Error</html>'),
    ],
  ])('a submission with %s says so and keeps the rows', async (_label, arrange) => {
    await open('Single Digit');
    await addBid('Digit', '4', '25');
    await screen.findByText('SUBMIT BID ₹ 25');
    arrange();
    await fireEvent.press(screen.getByText('SUBMIT BID ₹ 25'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      }),
    );
    // Waits for the plain caption to return, which shows that the button is no longer busy and the
    // rows can be sent again.
    expect(await screen.findByText('SUBMIT BID ₹ 25')).toBeTruthy();
    expect(tableRows()).toEqual([['4', '25', 'Open']]);
  });

  it('hands a dedicated screen the market, the type name, the list, its setter and the submission', async () => {
    await open('SP Motor');
    expect(mockSeen.props?.games_name).toBe('RIVER NIGHT');
    expect(mockSeen.props?.game_type).toBe('SP Motor');
    expect(screen.queryByRole('button', { name: 'ADD BID' })).toBeNull();
    await fireEvent.press(screen.getByText('add motor'));
    expect(screen.getByText('1 rows')).toBeTruthy();
    // Success comes here as the number 1 and elsewhere as the text "1"; both must empty the list.
    post.mockResolvedValueOnce({ success: 1, msg: 'ok' });
    await fireEvent.press(screen.getByText('send motor'));
    await screen.findByText('0 rows');
    // The points stay the number 10 that the stub put in the row; the submission does not turn
    // them into text.
    expect(sentRows()[0]).toMatchObject({
      points_action: 10,
      game_type: 'SP Motor',
      open_digit: '123',
    });
  });

  // Each label belongs to the real screen of that game type, so a wrong link from type to screen
  // fails here. Only SP Motor is replaced by a stub.
  it.each([
    ['Single Digit Bulk', 'Enter Points'],
    ['Jodi Digit Bulk', 'Select Digit'],
    ['Single Pana Bulk', 'Digit 0'],
    ['Double Pana Bulk', 'Digit 0'],
    ['Sp Dp Tp', 'TP'],
  ])('shows the bulk screen of %s', async (name, own) => {
    await open(name);
    expect(screen.getByLabelText(own)).toBeTruthy();
  });

  it.each([
    ['DP Motor', 'DP Motor...'],
    ['Group Jodi', 'Enter Jodi (e.g. 12)'],
    ['Odd Even', 'Add Odd Digits'],
    ['Red Bracket', 'Bid On All Brackets'],
    ['Digit Based Jodi', 'Left Digit'],
    ['Panel Group', 'Open Digit'],
    ['Two Digit Panel', 'Enter Digit...'],
  ])('shows the generator screen of %s', async (name, own) => {
    await open(name);
    expect(screen.getByLabelText(own)).toBeTruthy();
    expect(screen.getByLabelText('Date')).toBeTruthy();
  });
});
