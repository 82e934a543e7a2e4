import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeError, log } from '#/platform/log';
import { fontFamily } from '#/ui/fonts';
import { NO_ANSWER_LINE, NO_ANSWER_TITLE, RETRY_LABEL } from '#/ui/noAnswerText';

interface Props {
  /** Draws the code-split part; `attempt` changes on each retry, so a fresh load can start. */
  children: (attempt: number) => ReactNode;
}

interface State {
  attempt: number;
  failed: boolean;
}

/**
 * Holds the part of the app that comes in a bundle of its own. When that bundle cannot be
 * downloaded, the user sees why and can try again, instead of an empty page.
 */
export class LoadBoundary extends Component<Props, State> {
  state: State = { attempt: 0, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn('app code not loaded', describeError(error));
  }

  private retry = () => this.setState((s) => ({ attempt: s.attempt + 1, failed: false }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    // Only the splash's face is sure to be in at this point.
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>{NO_ANSWER_TITLE}</Text>
        <Text style={styles.line}>{NO_ANSWER_LINE}</Text>
        {/* A pressable text: a Pressable would bring its code into the first bundle. */}
        <Text accessibilityRole="button" onPress={this.retry} style={styles.button}>
          {RETRY_LABEL}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { color: '#000000', fontSize: 18, fontFamily: fontFamily.bold, marginBottom: 6 },
  line: { color: '#000000', fontSize: 14, fontFamily: fontFamily.bold, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#86102C',
    color: '#ffffff',
    fontSize: 14,
    fontFamily: fontFamily.bold,
  },
});
