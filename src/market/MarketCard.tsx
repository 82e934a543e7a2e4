import { Asset } from 'expo-asset';
import { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from '#/ui/theme';
import { images, picture } from '#/ui/images';
import { StyleConstants } from '#/ui/styles';
import type { Market } from '#/records/market';
import { resultLine, type MarketCardLook } from './board';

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
              <PlayMark source={picture(images, look.playImage)} tone={tone} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One market of the board; redrawn only when its row or its look changes (looks are shared). */
export const MarketCard = memo(
  MarketCardView,
  (a, b) =>
    a.market === b.market && a.look === b.look && a.onChart === b.onChart && a.onPlay === b.onPlay,
);

// On the web a tinted image view costs each new card a picture load and decode, a
// layout observer and an SVG filter of its own; a box of the tone masked by the same
// picture looks the same and costs a style.
const webMarks = new Map<string, ViewStyle>();

function webMark(source: ImageSourcePropType, tone: string): ViewStyle {
  const uri = Asset.fromModule(source as number).uri;
  const key = `${uri} ${tone}`;
  let style = webMarks.get(key);
  if (!style) {
    const mask = `url("${uri}")`;
    style = {
      ...styles.playImage,
      backgroundColor: tone,
      // Style keys the web renderer passes through to CSS.
      ...({ maskImage: mask, maskSize: '100% 100%', maskRepeat: 'no-repeat' } as ViewStyle),
    };
    webMarks.set(key, style);
  }
  return style;
}

function PlayMark({ source, tone }: { source: ImageSourcePropType | undefined; tone: string }) {
  if (Platform.OS === 'web')
    return source === undefined ? null : <View style={webMark(source, tone)} />;
  return <Image source={source} style={styles.playImage} tintColor={tone} />;
}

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
  // Dark on both badge colours: white on their green and red reads at 2.1:1 and 3.8:1.
  badgeText: { color: '#000000', fontSize: 11, fontWeight: '600' },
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
