/*
 * Shows the user's bids between two dates as a scrolling list of cards. The component gets one
 * statement object from useStatement and hands it whole to StatementList, which draws the date
 * bar, the rows and the text for an empty range from it. Each row comes back through renderCard to
 * be drawn as a card. Cards have a fixed height, because the list computes every position from it
 * instead of measuring.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AnyNavigation } from '#/navigation/navigationTypes';
import { Header } from '#/ui/Header';
import { currentTheme } from '#/ui/theme';
import { Loading } from '#/ui/Loading';
import { screenWidth } from '#/ui/screen';
import { StyleConstants } from '#/ui/styles';
import { bidNumberText, bidStateText, field, gameTypeName, type Row } from './rows';
import { StatementList } from './StatementList';
import { useStatement } from './useStatement';

/**
 * WiningHistory takes these props too. The header's back button needs goBack; the same object is
 * also handed on to useStatement.
 */
export interface HistoryProps {
  navigation: Pick<AnyNavigation, 'goBack' | 'addListener'>;
}

/**
 * The stylesheet uses both numbers, and their sum goes to StatementList as itemSpan. With 100 + 10
 * = 110, the card at index 3 is placed at offset 330, so a height changed in the styles alone
 * would put the list's offsets out of step with the drawing.
 */
const CARD_HEIGHT = 100;
const CARD_GAP = 10;

/**
 * memo skips the redraw while the row object stays the same one, for instance when only the
 * screen's loading flag changes.
 */
const BidCard = memo(function BidCard({ row }: { row: Row }) {
  const numbers = bidNumberText(row);
  const outcome = bidStateText(row);
  const palette = currentTheme();
  // The state picks the frame's colour, so "lost" gives palette.errors. A row without an outcome
  // has no tone, and its label is left out altogether.
  const tone = outcome
    ? { won: palette.success, lost: palette.errors, pending: palette.gary }[outcome.state]
    : undefined;
  return (
    <View style={[StyleConstants.cardView, styles.card]} testID="bid-card">
      <View style={styles.titleRow}>
        <Text style={[StyleConstants.textBold20, styles.market]} numberOfLines={1}>
          {field(row, 'game_name')}
        </Text>
        {outcome ? (
          // The word carries the state; the frame's colour only repeats it.
          <Text
            style={[
              StyleConstants.textBold12,
              styles.state,
              { borderColor: tone, color: palette.textColor },
            ]}
            testID={`bid-state-${outcome.state}`}
          >
            {outcome.text}
          </Text>
        ) : null}
      </View>
      <View style={styles.columns}>
        <Text style={[StyleConstants.text12, styles.column]}>{field(row, 'date')}</Text>
        <View style={styles.column}>
          <Text style={StyleConstants.textBold16} numberOfLines={1}>
            {gameTypeName(field(row, 'game_type'))}
          </Text>
          {numbers ? <Text style={StyleConstants.textBold12}>{numbers}</Text> : null}
        </View>
        <View style={styles.column}>
          <Text style={StyleConstants.text14}>Session: {field(row, 'session')}</Text>
          <Text style={StyleConstants.text18}>{field(row, 'points_action')} Points</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render of the
 * screen.
 */
const renderCard: ListRenderItem<Row> = ({ item }) => <BidCard row={item} />;

/** The user's bids between two dates, as the server lists them. */
export function BidHistory({ navigation }: HistoryProps) {
  const statement = useStatement('get_bid_history', navigation, 'first');
  const theme = currentTheme();

  // Loading is added after the list, not put in its place, so the date bar and the rows already
  // there stay mounted during a request.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Bid History"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
        rightButttonType="refresh"
      />
      <StatementList
        statement={statement}
        renderItem={renderCard}
        itemSpan={CARD_HEIGHT + CARD_GAP}
        testID="bid-list"
        emptyText="No bids in these dates"
        textColor={theme.textColor}
      />
      {statement.loading ? <Loading /> : null}
    </View>
  );
}

/**
 * The card cuts off what does not fit its height, so long content cannot spill over the next card.
 * In the title row the market name takes the free width, which leaves the state label its natural
 * size at the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: {
    height: CARD_HEIGHT,
    width: screenWidth - 20,
    alignSelf: 'center',
    marginBottom: CARD_GAP,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  market: { flex: 1 },
  state: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 6,
  },
  columns: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1, alignItems: 'center' },
});
