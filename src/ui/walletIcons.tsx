import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { FontSource } from 'expo-font';

/** The wallet hub's glyphs; the phone builds carry the whole FontAwesome face. */
export const WalletIcon = FontAwesome;
export const walletIconFont: Record<string, FontSource> = FontAwesome.font;
