// What the quiz screens decide on their own: the category list and its cards, the
// countdown text and the score.

import { categoryItems, endpoints } from '@contract/endpoints';
import type { QuizQuestionRecord } from '@contract/records';

import { textOf } from '#/api/ApiResponse';
import { base } from '#/api/base';

export const QUIZ_SECONDS = 600;
export const DEFAULT_CATEGORY = 'maths';

// Red and green that stay readable on white (4.5:1 and more): plain "red" does not.
export const WRONG_RED = '#C62828';
export const RIGHT_GREEN = '#2E7D32';

export interface QuizCategory {
  label: string;
  value: string;
}

export interface QuizQuestion {
  id: string;
  question: string;
  options: string[];
  answer: string;
}

type Answers = Readonly<Record<string, string>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The quiz server's body when it is JSON (a record or a list); an error page, a
 * text or an empty body is no answer, and fails like one.
 */
export function quizBody(body: unknown): object {
  if (typeof body !== 'object' || body === null) throw new Error('unreadable answer');
  return body;
}

/** The category list: `data`, else `categories`, else the body itself, else none. */
export { categoryItems };

function firstText(item: Record<string, unknown>, keys: string[], skipZero: boolean): string {
  for (const key of keys) {
    const v = item[key];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && Number.isFinite(v) && !(skipZero && v === 0)) return String(v);
  }
  return '';
}

/** One card: a plain text is its own label and value; a record gives both by its fields. */
export function toCategory(item: unknown): QuizCategory {
  if (typeof item === 'string') return { label: item, value: item };
  if (!isRecord(item)) return { label: 'Category', value: '' };
  return {
    label: firstText(item, ['name', 'category', 'title'], false) || 'Category',
    value: firstText(item, ['value', 'id', 'name', 'category'], true),
  };
}

/** The questions address for a category, encoded so the value cannot add parameters. */
export function questionsUrl(category: string): string {
  return `${base.quiz_questions}${encodeURIComponent(category)}`;
}

/** The questions of the records read from the answer; a record that is not a question was dropped. */
export function toQuestions(records: readonly QuizQuestionRecord[]): QuizQuestion[] {
  // A field of the wrong type (a record or a list where a text belongs) reads as missing.
  return records.map((q, index) => ({
    // Answers are held by id; without one, the position keeps questions apart.
    id: q.id || `#${index}`,
    question: q.question ?? '',
    options: Array.isArray(q.options) ? q.options.map(textOf).filter((o) => o !== '') : [],
    answer: q.answer ?? '',
  }));
}

/** The question list under `data`, as the questions endpoint reads it. */
export function questionList(body: unknown): QuizQuestion[] {
  const read = endpoints.quiz_questions.answer.read(body);
  return read.kind === 'ok' ? toQuestions(read.value) : [];
}

/** "Time Left: " reads minutes, ":" and two-digit seconds; red under a minute. */
export function timerText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function timerIsRed(secondsLeft: number): boolean {
  return secondsLeft < 60;
}

/** Answers exactly equal to the question's answer (case and spaces count). */
export function scoreOf(questions: readonly QuizQuestion[], answers: Answers): number {
  return questions.filter(
    (q) => Object.prototype.hasOwnProperty.call(answers, q.id) && answers[q.id] === q.answer,
  ).length;
}

/** The percentage to the nearest whole number, halves up; none for an empty paper. */
export function percentOf(score: number, total: number): number {
  return total > 0 ? Math.floor((score / total) * 100 + 0.5) : 0;
}
