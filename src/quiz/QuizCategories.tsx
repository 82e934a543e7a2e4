/*
 * Shows the quiz categories as a two-column grid, each card opening the paper of its category. The
 * effect loads the list on mount and again whenever `attempt` changes, and one outcome object
 * fills both the list and the error. Rendering then picks one of three views in order: spinner
 * while loading, error with a retry button, or the grid.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { describeError, log } from '#/platform/log';
import { fontFamily, icons2 } from '#/ui';
import { queryClient } from '#/state/queries/client';
import { quizCategoriesQuery } from './queries';
import { WRONG_RED, type QuizCategory } from './quizRules';

/**
 * Turns a failed fetch into a value, so the caller has one path for both outcomes. The log gets
 * the failure's details, while the screen gets a fixed sentence.
 */
async function loadCategories(): Promise<{ list: QuizCategory[]; error: string | null }> {
  try {
    return { list: await queryClient.fetchQuery(quizCategoriesQuery), error: null };
  } catch (e) {
    log.info('quiz categories not loaded', describeError(e));
    return { list: [], error: 'Failed to load quiz categories' };
  }
}

export function QuizCategories({ navigation }: StackScreenProps<'QuizCategories'>) {
  const [categories, setCategories] = useState<QuizCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // The clean-up runs on unmount and before the next attempt's effect, so each run has its own
  // `alive` flag and a late answer from an earlier run cannot overwrite newer state.
  useEffect(() => {
    let alive = true;
    loadCategories()
      .then((outcome) => {
        if (!alive) return;
        setCategories(outcome.list);
        setError(outcome.error);
        setLoading(false);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Raising `attempt`, say from 0 to 1, is what makes the effect run again; clearing the error
  // alone would show the old list without loading anything.
  const retry = () => {
    setError(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const theme = currentTheme();
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.themeColor} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Tested after `loading`, so a retry shows the spinner.
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={[styles.retry, { backgroundColor: theme.themeColor }]}
          onPress={retry}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // An empty list without an error also lands here, as a bar over a blank grid. Keys carry the
  // index so that two categories with the same value stay distinct, and Back goes to Drawers when
  // there is no screen to return to.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View style={[styles.bar, { backgroundColor: theme.themeColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() =>
            navigation.canGoBack()
              ? navigation.goBack()
              : navigation.navigate('Drawers', undefined, { pop: true })
          }
        >
          <Image source={icons2.backArrow} style={styles.back} tintColor="#ffffff" />
        </Pressable>
        <Text style={styles.title} role="heading">
          Quiz Categories
        </Text>
      </View>
      <FlatList
        data={categories}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.value}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.label}
            style={[styles.card, { borderColor: theme.themeColor }]}
            onPress={() =>
              navigation.navigate('QuizPaper', { category: item.value }, { pop: true })
            }
          >
            <Text style={[styles.cardText, { color: theme.textColor }]}>{item.label}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Cards share a row by `flex: 1`, so with five categories the fifth stands alone and fills the
 * row's width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  error: { color: WRONG_RED, fontSize: 16, fontFamily: fontFamily.Regular },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 6 },
  retryText: { color: '#ffffff', fontSize: 16, fontFamily: fontFamily.semiBold },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 14 },
  back: { width: 20, height: 20 },
  title: { color: '#ffffff', fontSize: 18, fontFamily: fontFamily.semiBold },
  grid: { padding: 8 },
  card: {
    flex: 1,
    margin: 8,
    height: 100,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 8,
  },
  cardText: { fontSize: 16, textAlign: 'center', fontFamily: fontFamily.semiBold },
});
