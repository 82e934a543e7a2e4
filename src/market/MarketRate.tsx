/*
 * Draws the rate list as a two-column grid, each cell a picture with a pill of text under it. The
 * answer comes through `useRates` and `asShown`. Rows win over everything else, so the no-answer
 * notice with its retry appears only when there is no row to draw. With neither rows nor a missing
 * answer to report, only the header stands.
 */
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { gameImages, picture } from '#/ui/images';
import { NoAnswer } from '#/ui/NoAnswer';
import { useRates } from './queries';
import { asShown } from '#/state/queries/shown';
import { screenWidth } from '#/ui/screen';
import { ratePictureAt, ratePillText, type RateRow } from './rates';
import { fontFamily } from '#/ui/fonts';

const renderRate: ListRenderItem<RateRow> = ({ item, index }) => {
  // No field names the game type: the row's position picks its picture.
  const key = ratePictureAt(index);
  // A position without a picture still draws its pill, so a longer list loses no rate.
  return (
    <View style={styles.cell}>
      {key ? (
        <Image
          source={picture(gameImages, key)}
          style={styles.picture}
          resizeMode="stretch"
          testID="rate-picture"
        />
      ) : null}
      <View style={[styles.pill, { backgroundColor: currentTheme().themeColor }]}>
        <Text style={styles.pillText}>{ratePillText(item)}</Text>
      </View>
    </View>
  );
};

/** The published rates of the seven plain game types, two a row. */
export function MarketRate({ navigation }: StackScreenProps<'MarketRate'>) {
  const request = asShown(useRates());
  // A value that is not there counts as an empty list, so the length check below needs no case of
  // its own.
  const rates = request.value ?? [];

  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header
        title="Market Rate"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      {rates.length > 0 ? (
        <FlatList
          data={rates}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderRate}
          numColumns={2}
          contentContainerStyle={styles.grid}
        />
      ) : request.noAnswer ? (
        <NoAnswer onRetry={request.retry} busy={request.loading} />
      ) : null}
    </View>
  );
}

/**
 * The cell width is worked out once, when the module loads, and must match `numColumns`: a screen
 * 390 units wide gives 195 for each of two cells.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { paddingVertical: 10 },
  cell: { width: screenWidth / 2, alignItems: 'center', marginBottom: 14 },
  picture: { width: 150, height: 120, borderRadius: 8 },
  pill: { marginTop: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: '#FFFFFF', fontSize: 18, fontFamily: fontFamily.semiBold },
});
