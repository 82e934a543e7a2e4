import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app/theme';
import { images, picture } from '../ui/images';
import { StyleConstants } from '../ui/styles';
import { resultLine, type Market, type MarketCardLook } from './market';

// Every card has the same height, so the list can place cards without measuring them.
export const CARD_HEIGHT = 124;
export const CARD_GAP = 10;
export const CARD_PITCH = CARD_HEIGHT + CARD_GAP;

export interface MarketCardProps {
  market: Market;
  look: MarketCardLook;
  onChart: (market: Market) => void;
  onPlay: (market: Market) => void;
}

function MarketCardView({ market, look, onChart, onPlay }: MarketCardProps) {
  const theme = currentTheme();
  const name = String(market.games_name ?? '').toUpperCase();
  const tone = theme[look.playTone];
  return (
    <View
      testID="market-card"
      style={[
        styles.card,
        { borderColor: look.statusColor, backgroundColor: look.backgroundColor },
      ]}
    >
      <View style={styles.top}>
        <Text style={[StyleConstants.textBold16, styles.title]} numberOfLines={1}>
          {name}
        </Text>
        {look.showControls ? (
          <View style={[styles.badge, { backgroundColor: look.statusColor }]}>
            <Text style={styles.badgeText}>{look.badgeText}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[StyleConstants.textBold20, styles.result]}>{resultLine(market)}</Text>
      <View style={styles.bottom}>
        <View style={styles.times}>
          <Text style={StyleConstants.text12}>{`Open ${String(market.open_time ?? '')}`}</Text>
          <Text style={StyleConstants.text12}>{`Close ${String(market.close_time ?? '')}`}</Text>
        </View>
        {look.showControls ? (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Chart ${name}`}
              onPress={() => onChart(market)}
              style={[styles.circle, styles.chart]}
            >
              <Text style={styles.chartLetter}>C</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Play ${name}`}
              onPress={() => onPlay(market)}
              style={[styles.circle, { borderColor: tone }]}
            >
              <Image
                source={picture(images, look.playImage)}
                style={styles.playImage}
                tintColor={tone}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One market of the board; redrawn only when its row or its look changes. */
export const MarketCard = memo(
  MarketCardView,
  (a, b) =>
    a.market === b.market &&
    a.onChart === b.onChart &&
    a.onPlay === b.onPlay &&
    a.look.open === b.look.open &&
    a.look.dimmed === b.look.dimmed &&
    a.look.showControls === b.look.showControls,
);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 10,
    marginTop: CARD_GAP,
    justifyContent: 'space-between',
    overflow: 'hidden',
    padding: 10,
    borderRadius: 10,
    borderWidth: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, marginRight: 8 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  result: { marginTop: 4, letterSpacing: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  times: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    marginLeft: 10,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  chart: { backgroundColor: '#F1C40F', borderColor: '#F1C40F' },
  chartLetter: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  playImage: { width: 22, height: 22 },
});
