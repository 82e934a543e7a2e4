/*
 * Drives the generator screens through their visible fields and buttons and checks the bid records
 * they produce. Host plays the bid screen: it owns the list through useBidList, passes it down,
 * and copies it into held after rendering so that tests can read the records themselves. Pressing
 * "ADD BID" first reads the phone number from storage, then checks the points, and only then runs
 * the screen's own rule, so results arrive after the press and are mostly awaited. The storage,
 * the toast mock and held are prepared anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import type { BidEntry } from './bidList';
import { localDate } from './frameRules';
import { DigitBasedJodi } from './screens/DigitBasedJodi';
import { DPMoter } from './screens/DPMoter';
import { GroupJodi } from './screens/GroupJodi';
import { OddEven } from './screens/OddEven';
import { PanelGroup } from './screens/PanelGroup';
import { RedBracket } from './screens/RedBracket';
import { SPMotor } from './screens/SPMotor';
import { TwoDigitPanel } from './screens/TwoDigitPanel';
import type { DedicatedScreenProps } from './screens/types';
import { measureEveryBox, storeOnlyPhone } from './testing/setup';
import { useBidList } from './useBidList';

// The factory runs before this module's own imports are ready, so it loads the substitute by path
// instead of using an imported name.
jest.mock('#/ui/images', () => jest.requireActual('./testing/noImages'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const show = jest.mocked(Toast.show);
const PHONE = '9876543210';
const MARKET = 'LAKE DAY';

// The bid screen's side, as it hands the list to a dedicated screen.
const held: { rows: readonly BidEntry[] } = { rows: [] };

/**
 * Uses the real list hook, so adding, deleting and totals run through the same state updates as in
 * the app. A submit passed in replaces only the sending.
 */
function Host({
  Screen,
  gameType,
  submit,
}: {
  Screen: ComponentType<DedicatedScreenProps>;
  gameType: string;
  submit?: () => Promise<unknown>;
}) {
  const list = useBidList();
  // Without a dependency list the effect runs after every render of Host, which keeps held.rows in
  // step with the list.
  useEffect(() => {
    held.rows = list.bids;
  });
  return (
    <Screen
      games_name={MARKET}
      game_type={gameType}
      bidData={list.bids}
      setBidData={list.setBids}
      submit_bid={submit ?? list.submit}
    />
  );
}

async function open(
  Screen: ComponentType<DedicatedScreenProps>,
  gameType: string,
  submit?: () => Promise<unknown>,
) {
  await render(<Host Screen={Screen} gameType={gameType} submit={submit} />);
}

/**
 * The frame gives its points input a placeholder and no label, yet tests find it by that text, so
 * the input has to expose its placeholder as its accessibility label.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Awaiting this does not promise that the add has finished, since the frame still waits for the
 * stored phone number. Check the outcome with waitFor or a find query.
 */
const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
/**
 * These screens keep the staked number in open_digit, whether it is a digit, a jodi or a pana, and
 * for the Close session too.
 */
const numbers = () => held.rows.map((r) => r.open_digit);
/**
 * Collects the first line of every toast, successes included, so an empty result means that no
 * toast was shown at all.
 */
const errors = () => show.mock.calls.map(([t]) => t.text1);

async function addWith(points: string, pointsLabel: string, input?: [string, string]) {
  if (input) await type(input[0], input[1]);
  await type(pointsLabel, points);
  await pressAdd();
}

/** The dropdown opens on a press once measured; a search narrows it to the value. */
async function pick(caption: string, value: string) {
  await fireEvent.press(field(caption));
  await fireEvent.changeText(field(`${caption} input`), value);
  await fireEvent.press(await screen.findByTestId(value));
}

// held lives outside the tests, so rows left by one would otherwise show up in the next. The phone
// number must be stored before a press reads it.
beforeEach(async () => {
  show.mockReset();
  held.rows = [];
  await storeOnlyPhone(PHONE);
  measureEveryBox();
});

describe('generator frame (SP motor)', () => {
  it('shows the local date', async () => {
    await open(SPMotor, 'SP Motor');
    expect(field('Date').props.value).toBe(localDate());
  });

  // With both fields empty only the points message appears, which shows the order of the checks.
  // Zero is refused like an empty field; with 10 the press gets as far as the missing digits.
  it('checks the points before anything else, then the digits', async () => {
    await open(SPMotor, 'SP Motor');
    await pressAdd();
    await waitFor(() => expect(errors()).toEqual(['Please enter a valid point value']));
    await type('Enter Points here...', '0');
    await pressAdd();
    // The previous press is still judged on "0", because the frame takes the points before it
    // waits for the store.
    await type('Enter Points here...', '10');
    await pressAdd();
    await waitFor(() =>
      expect(errors()).toEqual([
        'Please enter a valid point value',
        'Please enter a valid point value',
        'Please enter digits',
      ]),
    );
    expect(field('Enter Points here...').props.value).toBe('10');
    expect(held.rows).toEqual([]);
  });

  it('cleans the digits field as it is typed', async () => {
    await open(SPMotor, 'SP Motor');
    await type('SP Motor...', '11223344');
    expect(field('SP Motor...').props.value).toBe('1234');
    await type('SP Motor...', '1a2');
    expect(field('SP Motor...').props.value).toBe('12');
  });

  // Four different digits give four panas of three, each in ascending order, and 4 times 10 points
  // makes 40. Deleting the second row removes 124 and leaves 30.
  it('adds one record per pana, shows the total, deletes a row by its place', async () => {
    await open(SPMotor, 'SP Motor');
    await addWith('10', 'Enter Points here...', ['SP Motor...', '4321']);
    await screen.findByText('SUBMIT BID ₹ 40');
    expect(numbers()).toEqual(['123', '124', '134', '234']);
    expect(held.rows[0]).toEqual({
      points_action: 10,
      phone_number: PHONE,
      game_name: MARKET,
      game_type: 'SP Motor',
      session: 'Open',
      open_pana: '',
      open_digit: '123',
      close_pana: '',
      close_digit: '',
    });
    expect(field('SP Motor...').props.value).toBe('');
    expect(field('Enter Points here...').props.value).toBe('');

    await fireEvent.press(screen.getAllByLabelText(/^Delete bid /)[1]);
    expect(numbers()).toEqual(['123', '134', '234']);
    expect(screen.getByText('SUBMIT BID ₹ 30')).toBeTruthy();
  });

  // Two digits cannot fill a pana of three different ones. The press still counts as handled: both
  // fields are emptied, nothing is added and no toast appears.
  it('empties both fields without a message when the digits make no pana', async () => {
    await open(SPMotor, 'SP Motor');
    await addWith('10', 'Enter Points here...', ['SP Motor...', '12']);
    await waitFor(() => expect(field('SP Motor...').props.value).toBe(''));
    expect(field('Enter Points here...').props.value).toBe('');
    expect(held.rows).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });

  it('keeps both batches of two quick presses', async () => {
    await open(SPMotor, 'SP Motor');
    await type('SP Motor...', '123');
    await type('Enter Points here...', '5');
    // Both presses wait on the store before either batch is added.
    const waiting: ((phone: string) => void)[] = [];
    // Each read stays pending until the test answers it, which holds both presses at the same
    // point.
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
    const button = screen.getByRole('button', { name: 'ADD BID' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(waiting).toHaveLength(2);
    // Both batches are added in one go. They survive because appendTo builds on the current list;
    // spreading a list captured at the press would let the second batch overwrite the first. Equal
    // numbers are not merged.
    await act(async () => waiting.forEach((answer) => answer(PHONE)));
    read.mockRestore();
    expect(numbers()).toEqual(['123', '123']);
  });

  // The rejected fetch stands for a lost connection. The rows must stay, so that the same bids can
  // be submitted again.
  it('a submission with no answer says so and keeps the rows', async () => {
    const fetchMock = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    global.fetch = fetchMock as unknown as typeof fetch;
    await open(SPMotor, 'SP Motor');
    await addWith('10', 'Enter Points here...', ['SP Motor...', '123']);
    await fireEvent.press(await screen.findByText('SUBMIT BID ₹ 10'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      }),
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(numbers()).toEqual(['123']);
    expect(screen.getByText('SUBMIT BID ₹ 10')).toBeTruthy();
  });

  // The promise stays open until answer is called, so the second tap falls while the frame's busy
  // flag is up and must return early.
  it('posts nothing for a second tap while a submission is out', async () => {
    let answer!: () => void;
    const submit = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    await open(SPMotor, 'SP Motor', submit);
    await addWith('10', 'Enter Points here...', ['SP Motor...', '5']);
    const button = await screen.findByText('SUBMIT BID ₹ 10');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(submit).toHaveBeenCalledTimes(1);
    answer();
    // The flag drops slightly after the promise resolves, so the tap is repeated until one gets
    // through. Further taps cannot push the count past 2, because the second submission stays
    // unanswered and raises the flag again.
    await waitFor(async () => {
      await fireEvent.press(screen.getByText('SUBMIT BID ₹ 10'));
      expect(submit).toHaveBeenCalledTimes(2);
    });
  });
});

describe('DP motor', () => {
  // A double pana holds one digit twice and another once. Three digits give 3 times 2 such
  // choices, hence six rows, whatever order the digits were typed in.
  it('stakes the double panas of the typed digits', async () => {
    await open(DPMoter, 'DP Motor');
    await addWith('2', 'Enter Points here...', ['DP Motor...', '321']);
    await waitFor(() => expect(numbers()).toEqual(['112', '113', '122', '133', '223', '233']));
    expect(held.rows.every((r) => r.game_type === 'DP Motor')).toBe(true);
  });
});

describe('group jodi', () => {
  // Each digit may be swapped for the one five away, and the pair may be reversed. For 12 that
  // means 1 or 6 with 2 or 7 in both orders, 8 in all. In 05 the digits are each other's
  // counterpart, so only 4 remain, and 00 gives the same 4 in another order.
  it.each([
    ['12', ['12', '17', '21', '26', '76', '71', '67', '62']],
    ['05', ['05', '00', '50', '55']],
    ['00', ['00', '05', '55', '50']],
  ])('%s stakes its family as "GroupJodi" and counts it', async (jodi, family) => {
    await open(GroupJodi, 'Group Jodi');
    await addWith('10', 'Enter Points...', ['Enter Jodi (e.g. 12)', jodi]);
    await waitFor(() => expect(numbers()).toEqual(family));
    // The record's type is written without the space, unlike the game type handed to the screen.
    expect(held.rows.every((r) => r.game_type === 'GroupJodi')).toBe(true);
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: `${family.length} Jodi entries added successfully`,
    });
    expect(field('Enter Jodi (e.g. 12)').props.value).toBe('');
  });

  // The two fields treat bad input differently: the jodi field drops the letter and keeps the
  // digits, while the points field rejects the whole change.
  it('keeps digits only, takes whole points only, and refuses a one-digit jodi', async () => {
    await open(GroupJodi, 'Group Jodi');
    await type('Enter Jodi (e.g. 12)', '1a2');
    expect(field('Enter Jodi (e.g. 12)').props.value).toBe('12');
    await type('Enter Points...', '10');
    // A change that is not whole points is refused, not cut down to other points.
    for (const pasted of ['1x0', '7.5', '-10']) await type('Enter Points...', pasted);
    expect(field('Enter Points...').props.value).toBe('10');
    await type('Enter Jodi (e.g. 12)', '4');
    await pressAdd();
    await waitFor(() => expect(errors()).toEqual(['Please enter a valid 2-digit Jodi number']));
    expect(held.rows).toEqual([]);
  });
});

describe('red bracket', () => {
  // Twenty brackets at 5 points make 100. While the box is ticked the digit field is gone, since
  // no single bracket is being chosen.
  it('stakes all twenty brackets and clears the box', async () => {
    await open(RedBracket, 'Red Bracket');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Bid On All Brackets' }));
    expect(screen.queryByLabelText('Digit')).toBeNull();
    await addWith('5', 'Enter Points');
    await screen.findByText('SUBMIT BID ₹ 100');
    expect(numbers()).toHaveLength(20);
    expect(numbers().slice(0, 3)).toEqual(['11', '16', '22']);
    expect(
      screen.getByRole('checkbox', { name: 'Bid On All Brackets' }).props.accessibilityState
        .checked,
    ).toBe(false);
  });

  // A bracket must belong to the fixed set: 11 does, 12 does not. An empty field gets a message of
  // its own.
  it.each([
    ['11', ['11'], []],
    ['12', [], ['Please enter a valid red bracket']],
    ['', [], ['Please enter digits']],
  ])('typed %j adds %j', async (typed, rows, messages) => {
    await open(RedBracket, 'Red Bracket');
    await addWith('5', 'Enter Points', ['Digit', typed]);
    // One of the two expectations already holds before the press is handled: no messages for 11,
    // no rows for the refused entries. The other one does the real waiting.
    await waitFor(() => expect(errors()).toEqual(messages));
    await waitFor(() => expect(numbers()).toEqual(rows));
  });
});

describe('digit based jodi', () => {
  // A left digit of 0 gives ten jodis, with the right digit running from 1 to 9 and 0 last. The
  // right field opens again once they are added.
  it('stakes the jodis of the left digit, and locks the right field meanwhile', async () => {
    await open(DigitBasedJodi, 'Digit Based Jodi');
    await type('Left Digit', '0');
    expect(field('Right Digit').props.editable).toBe(false);
    await addWith('1', 'Enter Points');
    await waitFor(() =>
      expect(numbers()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '00']),
    );
    expect(field('Right Digit').props.editable).toBe(true);
  });

  it('refuses a press with neither digit', async () => {
    await open(DigitBasedJodi, 'Digit Based Jodi');
    await addWith('1', 'Enter Points');
    await waitFor(() => expect(errors()).toEqual(['Please enter at least one digit']));
  });
});

describe('the points field', () => {
  it.each([
    // screen, game type, points placeholder, whether "7.5" is taken as typed
    [SPMotor, 'SP Motor', 'Enter Points here...', true],
    [DPMoter, 'DP Motor', 'Enter Points here...', true],
    [RedBracket, 'Red Bracket', 'Enter Points', true],
    [DigitBasedJodi, 'Digit Based Jodi', 'Enter Points', true],
    [OddEven, 'Odd Even', 'Enter Points here...', true],
    [GroupJodi, 'Group Jodi', 'Enter Points...', false],
    [PanelGroup, 'Panel Group', 'Enter Points...', false],
    [TwoDigitPanel, 'Two Digit Panel', 'Enter Points...', false],
  ] as [ComponentType<DedicatedScreenProps>, string, string, boolean][])(
    '%p (%s) opens the numeric keypad; "7.5" is kept or refused, never made 75',
    async (Screen, gameType, placeholder, taken) => {
      await open(Screen, gameType);
      expect(field(placeholder).props.keyboardType).toBe('numeric');
      // The 3 goes in first so that a refused "7.5" can be told from an accepted one: the field
      // then still shows 3.
      await type(placeholder, '3');
      await type(placeholder, '7.5');
      expect(field(placeholder).props.value).toBe(taken ? '7.5' : '3');
    },
  );

  // The even digits are chosen from the start, so five rows of 7.5 make 37.5 without rounding.
  it('stakes a decimal point value as typed', async () => {
    await open(OddEven, 'Odd Even');
    await addWith('7.5', 'Enter Points here...');
    await screen.findByText('SUBMIT BID ₹ 37.5');
    expect(held.rows.map((r) => r.points_action)).toEqual([7.5, 7.5, 7.5, 7.5, 7.5]);
  });
});

describe('odd even', () => {
  // The parity boxes act as a choice of one. Switching to odd drops the even rows, so the next add
  // totals 5 times 10, not 100.
  it('stakes the chosen parity; a box tap empties the list and keeps the points', async () => {
    await open(OddEven, 'Odd Even');
    await addWith('10', 'Enter Points here...');
    await waitFor(() => expect(numbers()).toEqual(['0', '2', '4', '6', '8']));

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Add Odd Digits' }));
    expect(held.rows).toEqual([]);
    await addWith('10', 'Enter Points here...');
    await screen.findByText('SUBMIT BID ₹ 50');
    expect(numbers()).toEqual(['1', '3', '5', '7', '9']);

    await type('Enter Points here...', '7');
    // Pressing the box that is already chosen leaves it ticked but still empties the list. The 7
    // typed just before must survive.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Add Odd Digits' }));
    expect(held.rows).toEqual([]);
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    expect(field('Enter Points here...').props.value).toBe('7');
    expect(
      screen.getByRole('checkbox', { name: 'Add Odd Digits' }).props.accessibilityState.checked,
    ).toBe(true);
  });
});

describe('panel group', () => {
  it('stakes the group of the chosen pana on the chosen session, then asks for a new one', async () => {
    await open(PanelGroup, 'Panel Group');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Close Bid' }));
    await pick('Open Digit', '137');
    await addWith('10', 'Enter Points...');
    await screen.findByText('SUBMIT BID ₹ 100');
    // The order is that of the group itself, not numeric: 150 follows 159, and 134 comes near the
    // end.
    expect(numbers()).toEqual([
      '137',
      '138',
      '139',
      '149',
      '159',
      '150',
      '160',
      '134',
      '135',
      '136',
    ]);
    expect(held.rows.every((r) => r.session === 'Close')).toBe(true);

    // The chosen pana is cleared by a successful add, so valid points alone are refused. The
    // single message also shows that the first add raised no toast.
    await addWith('10', 'Enter Points...');
    await waitFor(() => expect(errors()).toEqual(['Please select a valid digit']));
  });
});

describe('two digit panel', () => {
  // The letter is dropped, leaving 11. The panas holding a 1 are 36 with three different digits,
  // 18 with a pair and 111 itself, so 55 rows at 1 point each.
  it('stakes every pana holding the digit when it is typed twice', async () => {
    await open(TwoDigitPanel, 'Two Digit Panel');
    await addWith('1', 'Enter Points...', ['Enter Digit...', '1a1']);
    await screen.findByText('SUBMIT BID ₹ 55');
    expect(numbers().slice(0, 5)).toEqual(['128', '129', '120', '130', '140']);
    expect(held.rows.every((r) => r.session === 'Open')).toBe(true);
  });

  // The points are valid in both cases, so the refusal comes from the screen's own check, which
  // tells an empty field from a half-filled one.
  it.each([
    ['', 'Please enter digit'],
    ['4', 'Please enter two digits'],
  ])('refuses %j with %j', async (typed, message) => {
    await open(TwoDigitPanel, 'Two Digit Panel');
    await addWith('1', 'Enter Points...', ['Enter Digit...', typed]);
    await waitFor(() => expect(errors()).toEqual([message]));
  });
});
