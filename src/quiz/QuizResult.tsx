/*
 * Shows a finished paper from its props alone: the score and percentage on top, then each question
 * with the right answer beside the held one. It keeps no state and does not count the score again,
 * so `score` has to belong to the same questions and answers.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, LargefillBtn, screenWidth } from '#/ui';
import { percentOf, RIGHT_GREEN, WRONG_RED, type QuizQuestion } from './quizRules';

interface Props {
  questions: QuizQuestion[];
  /**
   * Keyed by question id; a question that was not answered has no entry.
   */
  answers: Readonly<Record<string, string>>;
  /**
   * Counted once by the hook at submission, from 0 up to the number of questions.
   */
  score: number;
  onHome: () => void;
}

/** The result page: the score, the percentage and every question with both answers. */
export function QuizResult({ questions, answers, score, onHome }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        Quiz Completed!
      </Text>
      <Text style={styles.score} accessibilityLabel="Score">
        {`Your Score: ${score} / ${questions.length}`}
      </Text>
      <Text style={styles.percent} accessibilityLabel="Percentage">
        {`${percentOf(score, questions.length)}%`}
      </Text>
      {questions.map((q, index) => {
        const held = answers[q.id];
        // The same exact comparison as in `scoreOf`, so "jupiter" against "Jupiter" is red here
        // and earns no point there. An unanswered question gives undefined, which equals no text,
        // and is red too.
        const right = held === q.answer;
        return (
          <View key={q.id} style={styles.item}>
            <Text style={styles.question}>{`${index + 1}. ${q.question}`}</Text>
            <Text style={styles.line}>{`Correct Answer: ${q.answer}`}</Text>
            <Text style={[styles.line, { color: right ? RIGHT_GREEN : WRONG_RED }]}>
              {`Your Answer: ${held ? held : 'Not answered'}`}
            </Text>
          </View>
        );
      })}
      <LargefillBtn label="Back to Home" onPress={onHome} width={screenWidth - 40} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center', gap: 8 },
  heading: { fontSize: 24, fontFamily: fontFamily.bold },
  score: { fontSize: 18, fontFamily: fontFamily.semiBold },
  percent: { fontSize: 18, fontFamily: fontFamily.semiBold, marginBottom: 8 },
  item: { alignSelf: 'stretch', padding: 12, borderRadius: 8, backgroundColor: '#ffffff', gap: 4 },
  question: { fontSize: 16, fontFamily: fontFamily.semiBold },
  line: { fontSize: 15, fontFamily: fontFamily.Regular },
});
