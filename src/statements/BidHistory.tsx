import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { base } from '../api/base';
import { Header } from '../app/Header';
import { currentTheme } from '../app/theme';
import { Loading } from '../ui/Loading';
import { screenWidth } from '../ui/screen';
import { StyleConstants } from '../ui/styles';
import { DateRangeBar } from './DateRangeBar';
import { listTuning } from './listTuning';
import { bidNumberText, field, type Row } from './rows';
import { StatementEmpty } from './StatementEmpty';
import { useStatement } from './useStatement';

export interface HistoryProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'addListener'>;
}

const CARD_HEIGHT = 100;
const CARD_GAP = 10;

const BidCard = memo(function BidCard({ row }: { row: Row }) {
  const numbers = bidNumberText(row);
  return (
    <View style={[StyleConstants.cardView, styles.card]} testID="bid-card">
      <Text style={StyleConstants.textBold20} numberOfLines={1}>
        {field(row, 'game_name')}
      </Text>
      <View style={styles.columns}>
        <Text style={[StyleConstants.text12, styles.column]}>{field(row, 'date')}</Text>
        <View style={styles.column}>
          <Text style={StyleConstants.textBold16} numberOfLines={1}>
            {field(row, 'game_type')}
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

const renderCard: ListRenderItem<Row> = ({ item }) => <BidCard row={item} />;
const keyOf = (row: Row, index: number) => `${field(row, 'id')}:${index}`;
const layoutOf = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: CARD_HEIGHT + CARD_GAP,
  offset: (CARD_HEIGHT + CARD_GAP) * index,
  index,
});

/** The user's bids between two dates, as the server lists them. */
export function BidHistory({ navigation }: HistoryProps) {
  const statement = useStatement(base.get_bid_history, navigation, 'first');
  const theme = currentTheme();

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Bid History"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
        rightButttonType="refresh"
      />
      <DateRangeBar
        from={statement.from}
        to={statement.to}
        onFrom={statement.setFrom}
        onTo={statement.setTo}
        onApply={statement.apply}
      />
      {statement.rows.length > 0 ? (
        <FlatList
          data={statement.rows}
          renderItem={renderCard}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          {...listTuning}
          ListFooterComponent={<View style={styles.footer} />}
          testID="bid-list"
        />
      ) : (
        <StatementEmpty empty={statement.empty} text="No bids in these dates" color={theme.textColor} />
      )}
      {statement.loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: {
    height: CARD_HEIGHT,
    width: screenWidth - 20,
    alignSelf: 'center',
    marginBottom: CARD_GAP,
    overflow: 'hidden',
  },
  columns: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1, alignItems: 'center' },
  footer: { height: 20 },
});
