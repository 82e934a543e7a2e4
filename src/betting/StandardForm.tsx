import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '../app/theme';
import { SessionKeys, SessionStore } from '../app/SessionStore';
import type { Market } from '../market/market';
import { describeError, log } from '../platform/log';
import {
  CheckBox,
  DropDownCom,
  IconButton,
  icons2,
  LargefillBtn,
  LargeTextInput,
  screenWidth,
  SmailFillBtn,
} from '../ui';
import type { BidEntry } from './bidList';
import type { GameType } from './gameTypes';
import {
  dropdownsFor,
  emptyChoices,
  formStandardBid,
  initialLayout,
  initialSessions,
  isSangam,
  rowNumber,
  setCloseBox,
  setOpenBox,
  swapLayout,
  type ChoiceKey,
  type Choices,
  type HalfSangamLayout,
  type SessionFlags,
} from './standardRules';
import type { BidList } from './useBidList';

export interface StandardFormProps {
  gameType: GameType;
  market: Market;
  /** True while the market's open time is still ahead. */
  openAhead: boolean;
  bidList: BidList;
}

/** The form of the seven plain game types: session, numbers, points, the bid table and submit. */
export function StandardForm({ gameType, market, openAhead, bidList }: StandardFormProps) {
  const { bids, total, add, deleteRow, submit, submitting } = bidList;
  const theme = currentTheme();
  const [choices, setChoices] = useState<Choices>(emptyChoices);
  const [points, setPoints] = useState('');
  const [sessions, setSessions] = useState<SessionFlags>(() => initialSessions(openAhead));
  const [layout, setLayout] = useState<HalfSangamLayout>(initialLayout);

  const choose = (key: ChoiceKey, value: string) => setChoices((c) => ({ ...c, [key]: value }));

  const swap = () => {
    setLayout(swapLayout);
    setPoints('');
    setChoices(emptyChoices);
  };

  const add_bid = async () => {
    // The inputs of the tap form the bid, whatever changes while the store answers.
    const tapped = { points, sessions, layout, choices };
    let phone: string | null = null;
    try {
      phone = await SessionStore.get(SessionKeys.phone);
    } catch (e) {
      log.warn('could not read the stored phone for a bid', describeError(e));
    }
    const result = formStandardBid({
      gameId: gameType.id,
      gameName: gameType.name,
      marketName: market.games_name,
      phone,
      ...tapped,
    });
    if (!result.ok) {
      Toast.show({ type: 'error', text1: result.error });
      return;
    }
    add(result.entry);
    setPoints('');
    setChoices(emptyChoices);
  };

  const renderRow = useCallback<ListRenderItem<BidEntry>>(
    ({ item, index }) => <BidRow entry={item} index={index} onDelete={deleteRow} />,
    [deleteRow],
  );

  const header = (
    <View style={styles.form}>
      <View style={styles.sessionRow}>
        <CheckBox
          label="Open Bid"
          checked={sessions.open}
          disabled={!openAhead}
          onChange={(v) => setSessions((s) => setOpenBox(s, openAhead, v))}
        />
        {isSangam(gameType.id) ? (
          <IconButton accessibilityLabel="Swap" source={icons2.swap} size={30} onPress={swap} />
        ) : (
          <CheckBox
            label="Close Bid"
            checked={sessions.close}
            disabled={!openAhead}
            onChange={(v) => setSessions((s) => setCloseBox(s, openAhead, v))}
          />
        )}
      </View>
      {dropdownsFor(gameType.id, layout).map((d) => (
        <View key={`${d.choice}:${choices[d.choice]}`} style={styles.field}>
          {/* Keyed by its choice so an emptied choice brings a fresh widget showing the placeholder. */}
          <DropDownCom
            name={d.caption}
            placeholder={d.placeholder}
            value={choices[d.choice]}
            list={d.list}
            search
            width={screenWidth - 2 * FORM_PADDING}
            onPress={(value: string) => choose(d.choice, value)}
          />
        </View>
      ))}
      <View style={styles.field}>
        <LargeTextInput
          label="Points"
          placeholder="Enter Points here..."
          keyboardType="number-pad"
          maxLength={10}
          value={points}
          onChangeText={setPoints}
        />
      </View>
      <SmailFillBtn
        label="ADD BID"
        backgroundColor={theme.btnColor}
        onPress={() => void add_bid()}
      />
      {bids.length > 0 ? (
        <View style={[styles.row, styles.headRow, { backgroundColor: theme.themeColor }]}>
          {['Digit', 'Points', 'Type', 'Action'].map((h) => (
            <Text key={h} style={[styles.cell, styles.headCell]}>
              {h}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );

  const footer =
    bids.length > 0 ? (
      <View style={styles.footer}>
        <LargefillBtn
          label={'SUBMIT BID ₹ ' + total}
          animating={submitting}
          disabled={submitting}
          onPress={() => void submit()}
        />
      </View>
    ) : null;

  return (
    <FlatList
      data={bids}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      // Every add redraws each mounted row's cell: a short window keeps an add at 1,000
      // rows about as quick as at 10.
      windowSize={3}
      style={{ backgroundColor: theme.bgColor }}
      contentContainerStyle={styles.content}
    />
  );
}

// Rows are identified by their place, as the list itself is.
const rowKey = (_entry: BidEntry, index: number) => String(index);

interface BidRowProps {
  entry: BidEntry;
  index: number;
  onDelete: (index: number) => void;
}

/** One row of the bid table; redrawn only when its entry or its place changes. */
const BidRow = memo(function BidRow({ entry, index, onDelete }: BidRowProps) {
  const text = [styles.cell, { color: currentTheme().textColor }];
  return (
    <View style={styles.row}>
      <Text style={text}>{rowNumber(entry)}</Text>
      <Text style={text}>{String(entry.points_action)}</Text>
      <Text style={text}>{entry.session}</Text>
      <View style={styles.cell}>
        <IconButton
          accessibilityLabel="Delete"
          source={icons2.circleCross}
          size={22}
          onPress={() => onDelete(index)}
        />
      </View>
    </View>
  );
});

const FORM_PADDING = 16;

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  form: { paddingHorizontal: FORM_PADDING, paddingTop: 12 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  headRow: { marginHorizontal: 0, marginTop: 16, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center', fontSize: 14 },
  headCell: { color: '#ffffff', fontWeight: '600' },
  footer: { marginTop: 10 },
});
