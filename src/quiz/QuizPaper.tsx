/*
 * Draws a timed quiz from the state that `useQuizPaper` keeps, and sends every choice, move and
 * submission back to that hook. One of four pages shows, tested in this order: loading, result, no
 * questions, and the current question. The paper ends either by the confirmed "Submit" or by the
 * hook's countdown; both set `submitted`, and the next render then shows the result. Nothing about
 * the answers is stored here.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { showAlert } from '#/platform/dialog';
import { fontFamily, LargefillBtn, screenWidth } from '#/ui';
import { QuizResult } from './QuizResult';
import { DEFAULT_CATEGORY, RIGHT_GREEN, timerIsRed, timerText, WRONG_RED } from './quizRules';
import { useQuizPaper } from './useQuizPaper';

export function QuizPaper({ navigation, route }: StackScreenProps<'QuizPaper'>) {
  // Only a route without any parameters gets the default category. Parameters that lack `category`
  // do not fall back to "maths".
  const category = route.params ? (route.params.category ?? '') : DEFAULT_CATEGORY;
  const quiz = useQuizPaper(category);
  const { questions, current, answers, timeLeft } = quiz;
  // The board's tab inside the drawer, with its tab bar, not the bare board route.
  const home = () => navigation.navigate('Drawers', boardParams(), { pop: true });

  // Opening the dialog does not stop the countdown. If time runs out while it is open, the paper
  // is scored then, and a later press on "Submit" does nothing because the hook scores only once.
  const confirmSubmit = () =>
    showAlert('Submit Quiz', 'Are you sure you want to submit your answers?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: quiz.handleSubmitQuiz },
    ]);

  // Read on each render, and applied inline below, because the style sheet at the end is built
  // just once when the module loads.
  const theme = currentTheme();
  // Must come before the test for a missing question: the list is still empty while loading, and
  // the page would claim that the quiz has no questions.
  if (quiz.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.themeColor} accessibilityLabel="Loading" />
        <Text style={styles.note}>Loading quiz questions...</Text>
      </View>
    );
  }
  // The questions and `current` stay as they were after submission, so without this earlier return
  // the question page would remain up.
  if (quiz.submitted) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
        <QuizResult questions={questions} answers={answers} score={quiz.score} onHome={home} />
      </View>
    );
  }
  // Undefined when the list is empty, whether the server sent no questions or the load failed. The
  // moves below keep `current` between 0 and the last index, so a filled list always yields a
  // question.
  const question = questions[current];
  if (!question) {
    return (
      <View style={styles.centre}>
        <Text style={styles.note}>No questions in this quiz yet.</Text>
        <LargefillBtn label="Back to Home" onPress={home} width={screenWidth - 40} />
      </View>
    );
  }
  // Turns "Next" into "Submit". A paper with one question has it true from the start, with
  // "Previous" disabled as well.
  const last = current === questions.length - 1;
  // `current` counts from 0 while everything shown counts from 1. On the second of three questions
  // `current` is 1, the text reads "Question 2 of 3" and the bar fills 2 / 3, about 66.7%.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View style={[styles.header, { backgroundColor: theme.themeColor }]}>
        <Text style={styles.headerText} role="heading">{`${category} Quiz`}</Text>
        <View style={styles.timer}>
          <Text
            accessibilityLabel="Time left"
            style={[styles.timerText, timerIsRed(timeLeft) ? styles.red : null]}
          >{`Time Left: ${timerText(timeLeft)}`}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.progress}>{`Question ${current + 1} of ${questions.length}`}</Text>
        <View style={styles.track}>
          <View
            style={[
              styles.fill,
              {
                width: `${((current + 1) / questions.length) * 100}%`,
                backgroundColor: theme.themeColor,
              },
            ]}
          />
        </View>
        <Text style={styles.question}>{`${current + 1}. ${question.question}`}</Text>
        {question.options.map((option, index) => {
          // The answer is held as the option's text, not its position, because scoring compares
          // texts. The key joins index and text, so that equal texts in one question still get
          // different keys.
          const chosen = answers[question.id] === option;
          return (
            <Pressable
              key={`${index}:${option}`}
              accessibilityRole="button"
              accessibilityLabel={option}
              accessibilityState={{ selected: chosen }}
              style={[styles.option, chosen ? { backgroundColor: theme.themeColor } : null]}
              onPress={() => quiz.choose(question.id, option)}
            >
              <Text style={[styles.optionText, chosen ? styles.chosenText : null]}>{option}</Text>
            </Pressable>
          );
        })}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous"
            disabled={current === 0}
            style={[
              styles.button,
              { backgroundColor: current === 0 ? '#9E9E9E' : theme.themeColor },
            ]}
            onPress={() => quiz.setCurrent(current - 1)}
          >
            <Text style={styles.buttonText}>Previous</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={last ? 'Submit' : 'Next'}
            style={[styles.button, { backgroundColor: last ? RIGHT_GREEN : theme.themeColor }]}
            onPress={last ? confirmSubmit : () => quiz.setCurrent(current + 1)}
          >
            <Text style={styles.buttonText}>{last ? 'Submit' : 'Next'}</Text>
          </Pressable>
        </View>
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {questions.map((q, index) => {
            // The strip lets the user jump to any question in any order; moving leaves the held
            // answers alone, so earlier choices are still marked on return.
            const on = index === current;
            // A question without a choice has no entry and reads as false. Empty options are
            // dropped when the list is read, so a held answer is never an empty text that would
            // look unanswered.
            const answered = !!answers[q.id];
            // Later styles win. A circle that is both current and answered takes the theme colour
            // for its border but keeps the 2-point width from `answered`. The label also says ",
            // answered", so the state does not depend on colour.
            return (
              <Pressable
                key={q.id}
                accessibilityRole="button"
                accessibilityLabel={`Question ${index + 1}${answered ? ', answered' : ''}`}
                style={[
                  styles.circle,
                  answered ? styles.answered : null,
                  on ? { backgroundColor: theme.themeColor, borderColor: theme.themeColor } : null,
                ]}
                onPress={() => quiz.setCurrent(index)}
              >
                <Text style={[styles.circleText, on ? styles.chosenText : null]}>{index + 1}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * Fixed looks only; colours of the theme are added at render. `overflow: 'hidden'` on the track
 * clips the square-ended fill to the rounded corners, and `red` and `chosenText` work only when
 * listed after the base text style they override.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  note: { fontSize: 16, fontFamily: fontFamily.Regular },
  header: {
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerText: { color: '#ffffff', fontSize: 18, fontFamily: fontFamily.semiBold },
  timer: { backgroundColor: '#ffffff', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  timerText: { fontSize: 15, fontFamily: fontFamily.semiBold, color: '#000000' },
  red: { color: WRONG_RED },
  content: { padding: 16, gap: 10 },
  progress: { fontSize: 15, fontFamily: fontFamily.Regular },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 8 },
  question: { fontSize: 18, fontFamily: fontFamily.semiBold, marginVertical: 8 },
  option: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    padding: 12,
    backgroundColor: '#ffffff',
  },
  optionText: { fontSize: 16, fontFamily: fontFamily.Regular },
  chosenText: { color: '#ffffff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 6 },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: fontFamily.semiBold },
  strip: { gap: 8, paddingVertical: 8 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  answered: { borderColor: RIGHT_GREEN, borderWidth: 2 },
  circleText: { fontSize: 14, fontFamily: fontFamily.Regular },
});
