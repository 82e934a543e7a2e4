/*
 * Lists the movements of the points wallet between two dates, each with its remark, date, amount
 * and, where there is one, a balance line. The rows and the range live in the object from
 * useStatement; StatementList draws them and calls renderRow for each row. The row height is
 * shared by the stylesheet and the list's position arithmetic, so a row may not grow with its
 * content.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AnyNavigation } from '#/navigation/navigationTypes';
import { boardParams } from '#/navigation/navigate';
import { currentTheme } from '#/ui/theme';
import { IconButton } from '#/ui/buttons';
import { fontFamily } from '#/ui/fonts';
import { icons2 } from '#/ui/images';
import { Loading } from '#/ui/Loading';
import { StyleConstants } from '#/ui/styles';
import { field, walletAmount, walletBalanceLine, type Row } from './rows';
import { StatementList } from './StatementList';
import { useStatement } from './useStatement';

export interface WalletStatementProps {
  /**
   * The back button navigates to a named screen and so needs navigate, not goBack. With pop set,
   * React Navigation returns to that screen if it is already in the stack instead of adding
   * another.
   */
  navigation: Pick<AnyNavigation, 'navigate' | 'addListener'>;
}

// Room for a two-line remark, the date and the balance after the movement.
const ROW_HEIGHT = 84;
/**
 * Added to ROW_HEIGHT this gives an itemSpan of 92, so the row at index 5 is placed at offset 460.
 * The styles take the gap as marginBottom, which keeps the drawn spacing equal to the computed
 * one.
 */
const ROW_GAP = 8;

/**
 * Redrawn only when the list hands it a different row object.
 */
const WalletRow = memo(function WalletRow({ row }: { row: Row }) {
  const theme = currentTheme();
  // One reading of the row gives both the text and the direction, so the badge's amount, colour
  // and testID cannot disagree.
  const amount = walletAmount(row);
  // An empty line is left out, but the row keeps its 84 units of height, so the offsets of the
  // rows after it still hold.
  const balance = walletBalanceLine(row);
  return (
    <View style={styles.itemList} testID="wallet-row">
      <View style={styles.left}>
        <Text style={[StyleConstants.textBold14, styles.remark]} numberOfLines={2}>
          {field(row, 'remark')}
        </Text>
        <Text style={StyleConstants.text12}>{field(row, 'date')}</Text>
        {balance ? <Text style={StyleConstants.text12}>{balance}</Text> : null}
      </View>
      <View
        style={[styles.badge, { backgroundColor: amount.debit ? theme.red : theme.success }]}
        testID={amount.debit ? 'wallet-debit' : 'wallet-credit'}
      >
        <Text style={styles.amount}>{amount.text}</Text>
      </View>
    </View>
  );
});

/**
 * One function for the life of the module, so a new render of the screen does not hand the list a
 * new renderItem.
 */
const renderRow: ListRenderItem<Row> = ({ item }) => <WalletRow row={item} />;

/** The movements of the points wallet between two dates. */
export function WalletStatement({ navigation }: WalletStatementProps) {
  const statement = useStatement('get_wallet_history', navigation, 'each');
  const theme = currentTheme();

  // The screen's own background is the theme colour: it shows behind the top bar and in the
  // rounded upper corners of the panel, which has a background of its own.
  return (
    <View style={[styles.screen, { backgroundColor: theme.themeColor }]}>
      <View style={styles.topBar}>
        {/* Home whatever came before, the wallet hub included. */}
        <IconButton
          accessibilityLabel="Back"
          source={icons2.backArrow}
          tintColor="#ffffff"
          size={22}
          onPress={() => navigation.navigate('Drawers', boardParams(), { pop: true })}
        />
        <Text style={styles.title} role="heading">
          Wallet
        </Text>
      </View>
      <View style={[styles.panel, { backgroundColor: theme.bgColor }]}>
        <StatementList
          statement={statement}
          renderItem={renderRow}
          itemSpan={ROW_HEIGHT + ROW_GAP}
          testID="wallet-list"
          emptyText="No wallet entries in these dates"
          textColor={theme.textColor}
          applyColor="#ffffff"
          footerHeight={100}
          showsVerticalScrollIndicator={false}
        />
      </View>
      {statement.loading ? <Loading /> : null}
    </View>
  );
}

/**
 * The row's background is read from currentTheme() once, when this module loads, while the colours
 * set inside the components are read as they render. The left column takes the free width, so a
 * long remark wraps before it reaches the badge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  title: { fontSize: 18, fontFamily: fontFamily.semiBold, color: '#ffffff' },
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 6 },
  itemList: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: currentTheme().bgColor1,
    elevation: 2,
  },
  left: { flex: 1, paddingRight: 10 },
  remark: { fontSize: 15 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  amount: { fontSize: 18, color: '#ffffff', fontFamily: fontFamily.medium },
});
