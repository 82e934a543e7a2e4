/*
 * Puts the quiz screens through whole visits with only `getData` and the dialog replaced, so the
 * hook and the rules behind the screens take part. Each test settles what `getData` answers,
 * renders a screen, lets the pending promises finish inside `act`, and then works the page through
 * its accessibility labels. The clock is fake, so the countdown moves only when a test advances
 * it. No dialog is drawn: a test reads the arguments of `showAlert` and calls a button's `onPress`
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getData } from '#/api/ApiClient';
import { base } from '#/api/base';
import { showAlert, type DialogButton } from '#/platform/dialog';
import { QuizCategories } from './QuizCategories';
import { QuizPaper } from './QuizPaper';
import { RIGHT_GREEN, WRONG_RED } from './quizRules';

// Jest lifts these calls above the imports, so the screens already get the mocks when their
// modules load.
jest.mock('#/api/ApiClient', () => ({ getData: jest.fn() }));
jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));

const get = jest.mocked(getData);

/**
 * The ids are numbers here, while answers are held under text ids. Question 3 offers both
 * "jupiter" and "Jupiter", so a choice can differ from the right answer by case alone.
 */
const PAPER = {
  data: [
    { id: 1, question: 'Capital of India?', options: ['Mumbai', 'New Delhi'], answer: 'New Delhi' },
    { id: 2, question: '7 × 8?', options: ['54', '56'], answer: '56' },
    {
      id: 3,
      question: 'Largest planet?',
      options: ['jupiter', 'Saturn', 'Jupiter'],
      answer: 'Jupiter',
    },
  ],
};

beforeEach(() => {
  // Forgets recorded calls, so `mock.calls[0]` below is the first alert of its own test. It does
  // not undo the answers set on a mock.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function openPaper(params: { category?: string } | undefined) {
  get.mockResolvedValue(PAPER);
  const navigation = { navigate: jest.fn() };
  await render(<QuizPaper navigation={navigation as never} route={{ params } as never} />);
  // The list arrives through promises started by an effect; this turn lets them settle, else the
  // loading page would still be up.
  await act(async () => undefined);
  return navigation;
}

/**
 * `getByLabelText` throws unless exactly one element matches, so a press also proves its target is
 * on the page.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));
const timeLeft = () => screen.getByLabelText('Time left');

describe('the quiz paper', () => {
  // Without parameters the screen falls back to "maths". In the other row "&" and "=" must arrive
  // as %26 and %3D, or they would split the value into a second parameter.
  it.each([
    ['no parameters at all', undefined, `${base.quiz_questions}maths`],
    [
      'a category with characters of its own',
      { category: 'gk&x=1' },
      `${base.quiz_questions}gk%26x%3D1`,
    ],
  ])('asks for its questions with %s', async (_name, params, url) => {
    await openPaper(params);
    expect(get).toHaveBeenCalledWith(url);
  });

  it('counts down from 10:00, turns red under a minute, and scores the held answers at time-out', async () => {
    await openPaper(undefined);
    expect(timeLeft()).toHaveTextContent('Time Left: 10:00');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(timeLeft()).toHaveTextContent('Time Left: 9:59');
    await press('New Delhi');
    // 599 seconds less 540 ticks leaves 59, which is under the limit of 60 and therefore red.
    await act(async () => jest.advanceTimersByTime(540_000));
    expect(timeLeft()).toHaveTextContent('Time Left: 0:59');
    expect(timeLeft()).toHaveStyle({ color: WRONG_RED });
    // 58 more ticks leave one second, and the paper must still be open then; the next tick ends
    // it.
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.queryByText('Quiz Completed!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Quiz Completed!')).toBeTruthy();
    expect(screen.getByLabelText('Score')).toHaveTextContent('Your Score: 1 / 3');
    expect(screen.getByText('Your Answer: New Delhi')).toHaveStyle({ color: RIGHT_GREEN });
    expect(screen.getAllByText('Your Answer: Not answered')).toHaveLength(2);
  });

  it('moves between questions, asks before submitting, and counts a case difference wrong', async () => {
    const navigation = await openPaper({ category: 'gk' });
    expect(screen.getByText('gk Quiz')).toBeTruthy();
    expect(screen.getByLabelText('Previous')).toBeDisabled();
    await press('New Delhi');
    await press('Next');
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    await press('56');
    await press('Question 3');
    await press('jupiter');
    expect(screen.getByLabelText('Question 3, answered')).toBeTruthy();
    await press('Previous');
    expect(screen.getByText('2. 7 × 8?')).toBeTruthy();
    // The label has grown to "Question 3, answered" since the first press, and a plain string must
    // match the whole label, so a pattern is needed.
    await press(/^Question 3/);
    await press('Submit');
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, (buttons as DialogButton[]).map((b) => b.text)]).toEqual([
      'Submit Quiz',
      'Are you sure you want to submit your answers?',
      ['Cancel', 'Submit'],
    ]);
    // Index 1 is "Submit", as the list of button texts above has just confirmed.
    await act(async () => (buttons as DialogButton[])[1].onPress?.());
    expect(screen.getByLabelText('Score')).toHaveTextContent('Your Score: 2 / 3');
    // Two of three is 66.67, which rounds to 67.
    expect(screen.getByLabelText('Percentage')).toHaveTextContent('67%');
    expect(screen.getByText('Your Answer: jupiter')).toHaveStyle({ color: WRONG_RED });
    await press('Back to Home');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });

  // A rejected request and a page of text instead of JSON must end alike: one alert, and the empty
  // page because the question list was never filled.
  it.each([
    ['no answer', () => get.mockRejectedValue(new TypeError('Network request failed'))],
    ['an error page', () => get.mockResolvedValue('<html>500 Internal Server Error</html>')],
  ])('says so when the questions get %s, and shows none', async (_label, fail) => {
    fail();
    await render(<QuizPaper navigation={{ navigate: jest.fn() } as never} route={{} as never} />);
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load quiz questions');
    expect(screen.getByText('No questions in this quiz yet.')).toBeTruthy();
  });
});

describe('the categories', () => {
  it.each([
    ['no answer', () => get.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['an empty body', () => get.mockResolvedValueOnce('')],
  ])(
    'after %s shows the error with "Retry", and the grid once the list arrives',
    async (_label, fail) => {
      fail();
      // One-time answers are used up in order, so the failure has to be queued before this list:
      // the first request fails and the one after "Retry" succeeds.
      get.mockResolvedValueOnce({
        categories: ['science', { name: 'General Knowledge', value: 'gk' }],
      });
      const navigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
      await render(<QuizCategories navigation={navigation as never} route={{} as never} />);
      await act(async () => undefined);
      expect(screen.getByText('Failed to load quiz categories')).toBeTruthy();
      await press('Retry');
      await act(async () => undefined);
      expect(screen.getByText('Quiz Categories')).toBeTruthy();
      // The card is found by its label, but its value "gk" is what travels on to the paper.
      await press('General Knowledge');
      expect(navigation.navigate).toHaveBeenCalledWith(
        'QuizPaper',
        { category: 'gk' },
        { pop: true },
      );
      expect(screen.getByLabelText('science')).toBeTruthy();
    },
  );
});
