import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textOf } from '#/api/ApiResponse';
import { accountStatus, isActive } from '#/api/accountStatus';
import { boardParams, walletBeside } from '#/navigation/navigate';
import type { AnyNavigation } from '#/navigation/navigationTypes';
import { splashShown } from '#/api/splashWait';
import { useRefreshOnFocus } from '#/state/queries/focus';
import { RQKEY_PROFILE, useBalance } from '#/state/queries/profile';
import { currentTheme } from '#/ui/theme';
import { addBackHandler, exitApp } from '#/platform/back';
import { showAlert } from '#/platform/dialog';
import { openWhatsApp } from '#/support/links';
import { Loading } from '#/ui';
import { icons, picture } from '#/ui/images';
import { NoAnswer } from '#/ui/NoAnswer';
import { OfflineLine } from '#/ui/OfflineLine';
import { StyleConstants } from '#/ui/styles';
import { BoardHeader } from './BoardHeader';
import type { Market } from '#/records/market';
import { boardRows, type AccountGate, type BoardRow } from './board';
import { CARD_PITCH, MarketCard } from './MarketCard';
import { COLLAPSE_SPAN, RESTORE_MS, SLIDER_FULL_HEIGHT, sliderFold } from './sliderCollapse';
import { SLIDER_BOX_HEIGHT, SmallSlider } from './SmallSlider';
import { useMarketBoard } from './useMarketBoard';
import { useWebPull } from './useWebPull';

const PROFILE_ONLY = [RQKEY_PROFILE];

export const EMPTY_BOARD_TEXT = 'No markets right now. Pull down to refresh.';

/** Opens the drawer the board sits in; outside one, goes to the drawer's home page. */
function openMenu(navigation: AnyNavigation): void {
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.type === 'drawer') {
      nav.dispatch(DrawerActions.openDrawer());
      return;
    }
  }
  navigation.navigate('Drawers', boardParams(), { pop: true });
}

function confirmExit(): boolean {
  // Drawn hidden below the splash, the board is not what the press is for.
  if (splashShown()) return false;
  showAlert('Hold on!', 'Are you sure you want to go back?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: exitApp },
  ]);
  return true;
}

const keyOf = (row: BoardRow, index: number) => `${String(row.market.games_name)}#${index}`;
const cardLayout = (_: unknown, index: number) => ({
  length: CARD_PITCH,
  offset: CARD_PITCH * index,
  index,
});

/**
 * The home market board; mounted under several routes, each with its own state.
 * Memoised: a navigation above it (a tab press, a screen pushed over it) would
 * otherwise draw the whole board again inside that tap.
 */
export const HomeBoard = memo(function HomeBoard() {
  const navigation = useNavigation<AnyNavigation>();
  const board = useMarketBoard();
  // Money is read again on a return to the board once it is stale; the market list is
  // kept current by the live channel.
  const { data: balance } = useBalance();
  useRefreshOnFocus(navigation, PROFILE_ONLY);
  const theme = currentTheme();
  const list = useRef<FlatList<BoardRow>>(null);

  useEffect(() => addBackHandler(confirmExit), []);
  useWebPull(list, board.onRefresh);

  // Slider fold follows the list's offset.
  const [sliderHeight] = useState(() => new Animated.Value(SLIDER_FULL_HEIGHT));
  const [sliderOpacity] = useState(() => new Animated.Value(1));
  // The strip's box is what its pages fill: whole, it holds one page and its margins;
  // folded to the last 50 units, nothing. No empty band stays above the WhatsApp line.
  const [shownHeight] = useState(() =>
    sliderHeight.interpolate({
      inputRange: [SLIDER_FULL_HEIGHT - COLLAPSE_SPAN, SLIDER_FULL_HEIGHT],
      outputRange: [0, SLIDER_BOX_HEIGHT],
      extrapolate: 'clamp',
    }),
  );
  const whole = useRef(true);
  const shown = useRef({ height: SLIDER_FULL_HEIGHT, opacity: 1 });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const fold = sliderFold(e.nativeEvent.contentOffset.y);
      if (fold.kind === 'set') {
        whole.current = false;
        // Past the fold nothing changes; writing the same style again would make the
        // browser lay the page out anew on every scroll event.
        if (fold.height === shown.current.height && fold.opacity === shown.current.opacity) return;
        shown.current = fold;
        sliderHeight.stopAnimation();
        sliderOpacity.stopAnimation();
        sliderHeight.setValue(fold.height);
        sliderOpacity.setValue(fold.opacity);
      } else if (!whole.current) {
        whole.current = true;
        shown.current = fold;
        Animated.parallel([
          Animated.timing(sliderHeight, {
            toValue: fold.height,
            duration: RESTORE_MS,
            useNativeDriver: false,
          }),
          Animated.timing(sliderOpacity, {
            toValue: fold.opacity,
            duration: RESTORE_MS,
            useNativeDriver: false,
          }),
        ]).start();
      }
    },
    [sliderHeight, sliderOpacity],
  );

  const onChart = useCallback(
    (market: Market) =>
      navigation.navigate('ChartScreen', { games_name: market.games_name ?? '' }, { pop: true }),
    [navigation],
  );
  const onPlay = useCallback(
    (market: Market) => navigation.navigate('GameScreen', { selectItem: market }, { pop: true }),
    [navigation],
  );

  // Open state, order and looks are worked out once per drawing, with its time; the
  // list's own redraws while scrolling only hand each card what was worked out here.
  const now = new Date();
  const gate: AccountGate = { global: accountStatus.get(), own: board.ownMode };
  const rows = boardRows(board.markets, gate, now);
  const renderItem = useCallback<ListRenderItem<BoardRow>>(
    ({ item }) => (
      <MarketCard market={item.market} look={item.look} onChart={onChart} onPlay={onPlay} />
    ),
    [onChart, onPlay],
  );

  const adminWp = board.settings.admin_wp;
  const webRefreshing = Platform.OS === 'web' && board.refreshing;

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <BoardHeader
        showBalance={isActive(board.ownMode)}
        wallet={balance ?? board.profile.wallet}
        onMenu={() => openMenu(navigation)}
        onWallet={() => navigation.navigate(walletBeside(navigation), undefined, { pop: true })}
        onSupport={() => navigation.navigate('Support', undefined, { pop: true })}
      />
      <Animated.View style={[styles.slider, { height: shownHeight, opacity: sliderOpacity }]}>
        <SmallSlider slides={board.slides} />
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        // The visible number is part of the name, so speech input finds the button by it.
        accessibilityLabel={adminWp ? `WhatsApp ${String(adminWp)}` : 'WhatsApp'}
        onPress={() => {
          openWhatsApp(adminWp, 'hello dear').catch(() => undefined);
        }}
        style={styles.whatsapp}
      >
        <Image source={picture(icons, 'whatsapp')} style={styles.whatsappIcon} />
        <Text style={[StyleConstants.textBold16, { color: theme.themeColor }]}>
          {textOf(adminWp)}
        </Text>
      </Pressable>
      <OfflineLine answeredAt={board.marketsAnsweredAt} failedAt={board.marketsFailedAt} />
      {webRefreshing ? (
        <View style={styles.webRefresh}>
          <ActivityIndicator
            size="small"
            color={theme.themeColor}
            accessibilityLabel="Refreshing"
          />
        </View>
      ) : null}
      <FlatList
        ref={list}
        // Reachable by the keyboard, which scrolls it, also when no card holds a button.
        focusable
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={cardLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        // Each window update redraws every cell in it and lays the long list out again:
        // once a second, cards a batch, costs far less than once per card; the three
        // screens drawn ahead cover the wait, and a fast fling near the edge updates at once.
        updateCellsBatchingPeriod={1000}
        refreshControl={
          <RefreshControl
            refreshing={board.refreshing}
            onRefresh={board.onRefresh}
            colors={[theme.themeColor]}
          />
        }
        ListEmptyComponent={
          board.loading ? null : board.noAnswer ? (
            <NoAnswer onRetry={board.onRetry} busy={board.retrying} />
          ) : (
            <Text style={[StyleConstants.text14, styles.empty]}>{EMPTY_BOARD_TEXT}</Text>
          )
        }
      />
      {board.loading ? <Loading /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  slider: { overflow: 'hidden' },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  whatsappIcon: { width: 22, height: 22, marginRight: 8 },
  webRefresh: { alignItems: 'center', paddingVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  empty: { textAlign: 'center', marginTop: 30, paddingHorizontal: 20 },
});
