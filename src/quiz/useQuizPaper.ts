/*
 * Loads the questions of one category, holds the answers by question id, counts the time down and
 * scores the paper once. State drives the screen, while the `live` ref gives the timer and the
 * submission current values without making new callbacks. The countdown starts only after loading
 * has ended with at least one question.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '#/platform/dialog';
import { describeError, log } from '#/platform/log';
import { queryClient } from '#/state/queries/client';
import { quizQuestionsQuery } from './queries';
import { QUIZ_SECONDS, scoreOf, type QuizQuestion } from './quizRules';

/**
 * Each tick takes one from `timeLeft`, so a tick has to last one second.
 */
export const TICK_MS = 1000;

/** The paper's state: its questions, the held answers, the countdown and the score. */
export function useQuizPaper(category: string) {
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  const [current, setCurrent] = useState(0);
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [timeLeft, setTimeLeft] = useState(QUIZ_SECONDS);
  const [submitted, setSubmitted] = useState(false);
  const [score, setScore] = useState(0);
  // The countdown and the scoring read these, so a time-out scores the answers held then.
  const live = useRef({ questions, answers, submitted: false, timeLeft: QUIZ_SECONDS });
  useEffect(() => {
    live.current.questions = questions;
    live.current.answers = answers;
  }, [questions, answers]);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const list = await queryClient.fetchQuery(quizQuestionsQuery(category));
        if (alive) setQuestions(list);
      } catch (e) {
        log.info('quiz questions not loaded', describeError(e));
        if (alive) showAlert('Error', 'Failed to load quiz questions');
      } finally {
        if (alive) setLoading(false);
      }
    })().catch(() => undefined);
    // An answer that arrives after unmounting or a change of category then touches no state.
    return () => {
      alive = false;
    };
  }, [category]);

  /** Scores once; nothing happens after the first time. */
  const handleSubmitQuiz = useCallback(() => {
    // The ref changes at once, state only at the next render, so a press and a time-out cannot
    // both score.
    if (live.current.submitted) return;
    live.current.submitted = true;
    setScore(scoreOf(live.current.questions, live.current.answers));
    setSubmitted(true);
  }, []);

  const hasQuestions = questions.length > 0;
  useEffect(() => {
    if (loading || submitted || !hasQuestions) return undefined;
    const timer = setInterval(() => {
      // From 600, 599 ticks leave 1; the 600th sets 0 and submits.
      if (live.current.timeLeft > 1) {
        live.current.timeLeft -= 1;
        setTimeLeft(live.current.timeLeft);
        return;
      }
      clearInterval(timer);
      live.current.timeLeft = 0;
      setTimeLeft(0);
      handleSubmitQuiz();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [loading, submitted, hasQuestions, handleSubmitQuiz]);

  const choose = (questionId: string, option: string) =>
    setAnswers((held) => ({ ...held, [questionId]: option }));

  return {
    questions,
    current,
    setCurrent,
    answers,
    choose,
    loading,
    timeLeft,
    submitted,
    score,
    handleSubmitQuiz,
  };
}
