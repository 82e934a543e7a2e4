/*
 * Pins down the pure rules of the quiz with tables of input and expected result: how loose server
 * bodies become categories and questions, how the countdown reads, and how a paper is scored. No
 * screen or network is involved. The malformed rows matter most, since the screens rely on the
 * readers to turn odd fields into plain texts or drop them.
 */
import { base } from '#/api/base';
import {
  categoryItems,
  percentOf,
  questionList,
  quizBody,
  questionsUrl,
  scoreOf,
  timerIsRed,
  timerText,
  toCategory,
} from './quizRules';

describe('a quiz server body', () => {
  // An empty text and null count as failures here, not as empty lists, so that a broken answer is
  // not mistaken for a quiz without content.
  it.each([['<html>500</html>'], [''], [null], [7]])('%p fails like no answer', (body) => {
    expect(() => quizBody(body)).toThrow('unreadable answer');
  });

  it.each([[{ data: [] }], [[]]])('%p is read', (body) => {
    // `toBe` checks identity: the body is handed back itself, neither copied nor reshaped.
    expect(quizBody(body)).toBe(body);
  });
});

describe('the category list', () => {
  const list = [{ name: 'Maths', value: 'maths' }];
  // The first row shows that a list under `data` wins even when `categories` is present. In the
  // last row null, 7 and the nested list are dropped, while the text and the record keep their
  // order.
  it.each([
    ['a list under data', { data: list, categories: [] }, list],
    ['a list under categories', { categories: list }, list],
    ['the body itself a list', list, list],
    ['data that is no list, and no categories', { data: { name: 'x' } }, []],
    ['a text body', 'oops', []],
    ['nothing', null, []],
    [
      'entries neither text nor record',
      { data: [null, 'science', 7, [list[0]], list[0]] },
      ['science', list[0]],
    ],
  ])('%s', (_name, body, items) => {
    expect(categoryItems(body)).toEqual(items);
  });
});

describe('a category card', () => {
  // Label and value search different fields. With an empty name, no value and id 7, the label
  // comes from `category` and the value from `id`. A title serves only as a label, so that card
  // has no value.
  it.each([
    ['a plain text', 'science', 'science', 'science'],
    ['name and value', { name: 'General Knowledge', value: 'gk' }, 'General Knowledge', 'gk'],
    ['empty name: category is the label', { name: '', category: 'History', id: 7 }, 'History', '7'],
    ['title only', { title: 'Puzzles' }, 'Puzzles', ''],
    ['no label field', { value: 'v1' }, 'Category', 'v1'],
    ['zero and empty values are skipped', { value: 0, id: '', name: 'Maths' }, 'Maths', 'Maths'],
    ['a number id', { id: 3 }, 'Category', '3'],
    ['neither text nor record', 42, 'Category', ''],
  ])('%s', (_name, item, label, value) => {
    expect(toCategory(item)).toEqual({ label, value });
  });

  it('asks for its questions with the value encoded', () => {
    expect(questionsUrl('maths')).toBe(`${base.quiz_questions}maths`);
    expect(questionsUrl('gk&admin=1 x')).toBe(`${base.quiz_questions}gk%26admin%3D1%20x`);
  });
});

describe('the question list', () => {
  // The made-up key is "#" and the position counted from 0, so the second question gets "#1". Such
  // a key keeps the answers of questions without ids apart.
  it('reads data, keeps ids as texts and gives a question without id its own key', () => {
    expect(
      questionList({
        data: [
          { id: 5, question: 'Q1', options: ['a', 'b'], answer: 'a' },
          { question: 'Q2', options: 'not a list', answer: 2 },
          'not a record',
        ],
      }),
    ).toEqual([
      { id: '5', question: 'Q1', options: ['a', 'b'], answer: 'a' },
      { id: '#1', question: 'Q2', options: [], answer: '2' },
    ]);
  });

  // Of the four options only the text and the number survive; the record and the list read as
  // empty and are filtered out.
  it('reads fields of the wrong type as missing, never as "[object Object]"', () => {
    expect(
      questionList({
        data: [
          {
            id: { v: 1 },
            question: { value: 'Q1' },
            options: ['a', { value: 'b' }, ['c'], 4],
            answer: ['a'],
          },
        ],
      }),
    ).toEqual([{ id: '#0', question: '', options: ['a', '4'], answer: '' }]);
  });

  it.each([[{}], [{ data: 'x' }], [[]], [undefined]])('is empty for %p', (body) => {
    expect(questionList(body)).toEqual([]);
  });
});

describe('the countdown', () => {
  // 60 and 59 sit on either side of the red limit, and 5 shows the seconds padded to two digits.
  it.each([
    [600, '10:00', false],
    [599, '9:59', false],
    [60, '1:00', false],
    [59, '0:59', true],
    [5, '0:05', true],
    [0, '0:00', true],
  ])('%i seconds read %s, red: %p', (seconds, text, red) => {
    expect(timerText(seconds)).toBe(text);
    expect(timerIsRed(seconds)).toBe(red);
  });
});

describe('scoring', () => {
  // Scoring reads only ids and answers, so the options can stay empty.
  const questions = [
    { id: '1', question: 'Capital of India?', options: [], answer: 'New Delhi' },
    { id: '2', question: '7 × 8?', options: [], answer: '56' },
    { id: '3', question: 'Largest planet?', options: [], answer: 'Jupiter' },
  ];

  // A numeric key such as 1 is stored as the text "1", so these objects match the ids above.
  it.each([
    ['two of three right', { 1: 'New Delhi', 2: '56', 3: 'Saturn' }, 2, 67],
    ['a difference in case counts wrong', { 1: 'new delhi', 2: '56', 3: 'Jupiter' }, 2, 67],
    ['a trailing space counts wrong', { 1: 'New Delhi ', 2: '56' }, 1, 33],
    ['nothing answered', {}, 0, 0],
    ['all right', { 1: 'New Delhi', 2: '56', 3: 'Jupiter' }, 3, 100],
  ])('%s: %i, %i%%', (_name, answers, score, percent) => {
    expect(scoreOf(questions, answers)).toBe(score);
    expect(percentOf(score, questions.length)).toBe(percent);
  });

  // 1 of 8 is 12.5 and goes up to 13; 1 of 200 is 0.5 and goes up to 1. A total of 0 must not be
  // divided by.
  it.each([
    [1, 8, 13],
    [1, 200, 1],
    [0, 0, 0],
  ])('%i of %i is %i%% (halves up, an empty paper 0)', (score, total, percent) => {
    expect(percentOf(score, total)).toBe(percent);
  });
});
