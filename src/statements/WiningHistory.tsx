/*
 * Lists the user's winning bids between two dates, each card showing points won against points
 * staked, a number by position, and the game. The screen takes its statement from useStatement and
 * leaves the date bar, the list and the empty text to StatementList, which calls renderCard with
 * each row and its index. As the list computes positions instead of measuring, the cards keep one
 * fixed height.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Header } from '#/ui/Header';
import { currentTheme } from '#/ui/theme';
import { fontFamily } from '#/ui/fonts';
import { screenWidth } from '#/ui/screen';
import { StyleConstants } from '#/ui/styles';
import type { HistoryProps } from './BidHistory';
import { field, winNumber, type Row } from './rows';
import { StatementList } from './StatementList';
import { useStatement } from './useStatement';

/**
 * Used by the card's style and, summed with the gap, as the list's itemSpan: 70 + 10 = 80 puts the
 * card at index 4 at offset 320. Both uses must keep the same numbers.
 */
const CARD_HEIGHT = 70;
const CARD_GAP = 10;

/**
 * The index is a property beside the row because the number shown comes from the card's place in
 * the list, not from the row. A row that moves to another place is therefore redrawn in spite of
 * memo.
 */
const WinCard = memo(function WinCard({ row, index }: { row: Row; index: number }) {
  const theme = currentTheme();
  return (
    <View style={[StyleConstants.cardView, styles.card]} testID="win-card">
      <View style={[styles.points, { backgroundColor: theme.green }]}>
        <Text style={styles.pointsText} numberOfLines={1} adjustsFontSizeToFit>
          {field(row, 'winning_points')}/{field(row, 'points_action')}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={StyleConstants.textBold12}>{winNumber(index)}</Text>
        <Text style={[StyleConstants.text12, styles.centre]} numberOfLines={2}>
          {field(row, 'date')}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[StyleConstants.textBold12, styles.centre]} numberOfLines={1}>
          {field(row, 'game_name')}
        </Text>
        <Text
          style={[StyleConstants.text12, styles.centre, { color: theme.themeColor }]}
          numberOfLines={1}
        >
          {field(row, 'game_type')}
        </Text>
      </View>
    </View>
  );
});

/**
 * Passes on the list's index, which starts at 0, for winNumber to turn into the card's label.
 */
const renderCard: ListRenderItem<Row> = ({ item, index }) => <WinCard row={item} index={index} />;

// The route and screen keep the product's spelling (see CONTRIBUTING.md); deliberate.
/** The user's winning bids between two dates: won against staked. */
export function WiningHistory({ navigation }: HistoryProps) {
  // The whole statement goes to StatementList, and its loading flag is not read here, so this
  // screen draws no Loading of its own.
  const statement = useStatement('get_win_report', navigation, 'none');
  const theme = currentTheme();

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Wining History"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
        rightButttonType="refresh"
      />
      <View style={styles.panel}>
        <StatementList
          statement={statement}
          renderItem={renderCard}
          itemSpan={CARD_HEIGHT + CARD_GAP}
          testID="win-list"
          emptyText="No winnings in these dates"
          textColor={theme.textColor}
        />
      </View>
    </View>
  );
}

/**
 * The three columns share the card's width at about 3:2:3, whatever their texts hold. The padding
 * of 0 overrides any from the shared card style before it in the array, so the coloured points
 * block reaches the card's edge. Its text stays on one line and shrinks to fit when the numbers
 * are long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1 },
  card: {
    height: CARD_HEIGHT,
    width: screenWidth - 30,
    alignSelf: 'center',
    marginBottom: CARD_GAP,
    flexDirection: 'row',
    padding: 0,
    overflow: 'hidden',
  },
  points: { flex: 3, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  pointsText: {
    fontSize: 18,
    color: '#ffffff',
    fontFamily: fontFamily.medium,
    textAlign: 'center',
  },
  middle: { flex: 2, justifyContent: 'center', alignItems: 'center' },
  right: { flex: 3, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  centre: { textAlign: 'center' },
});
