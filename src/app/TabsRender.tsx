/*
 * Draws the bottom tab bar from the navigator's own state, so it keeps no state itself. Each route
 * in that state becomes one pressable item, with its label and icon looked up by route name and
 * its look decided by whether its index is the focused one. A press is first announced as a
 * `tabPress` event and changes the tab only if no listener has prevented it. The bar lies over the
 * pages, so the navigator that uses it has to leave room at the bottom of each scene.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '#/ui/fonts';
import { icons, icons2, picture } from '#/ui/images';
import type { TabName } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';

type TabItem = { label: string; icon: ImageSourcePropType | undefined };

// The labels keep the names the tabs have always shown; the route names are the tab bar's own.
const TAB_ITEMS: Record<TabName, () => TabItem> = {
  // Each item is a function, so the picture is looked up when a tab is drawn and not when this
  // module loads.
  BoardTab: () => ({ label: 'Home', icon: picture(icons, 'homeIcon2') }),
  WalletTab: () => ({ label: 'Wallet', icon: picture(icons, 'wallet') }),
  Refresh: () => ({ label: 'Refresh', icon: picture(icons2, 'drop') }),
  History: () => ({ label: 'History', icon: picture(icons, 'attached') }),
  'All Bids': () => ({ label: 'All Bids', icon: picture(icons, 'IdeaSharing') }),
};

/**
 * An own-property check, since a plain `in` would also accept inherited names such as "toString"
 * and the lookup would then return something that is no tab item.
 */
const isTabName = (name: string): name is TabName =>
  Object.prototype.hasOwnProperty.call(TAB_ITEMS, name);

/** The label and icon of each tab; a route without an icon of its own gets `userIcon`. */
export function tabItem(routeName: string): TabItem {
  // An unknown route still gets a readable tab: "Profile" would be labelled "Profile" and carry
  // `userIcon`.
  return isTabName(routeName)
    ? TAB_ITEMS[routeName]()
    : { label: routeName, icon: picture(icons, 'userIcon') };
}

export function TabsRender({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const theme = currentTheme();
  // Added to the safe area's inset: with an inset of 34 on iOS the bar's bottom padding is 34 + 5
  // = 39, and with none on Android it is 10.
  const below = Platform.OS === 'ios' ? 5 : 10;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.bgColor, paddingBottom: insets.bottom + below }]}
      role="tablist"
    >
      {state.routes.map((route, index) => {
        // `state.index` is a position in `state.routes`, so the comparison holds only while the
        // routes are mapped in their own order, unfiltered.
        const focused = state.index === index;
        const { label, icon } = tabItem(route.name);
        const onPress = () => {
          // Emitted for the focused tab too, so that a page can react to its own tab being pressed
          // again. `canPreventDefault` is what lets a listener stop the switch below.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The event has to be emitted before this line, as its listeners decide
          // `defaultPrevented`. The route's present params are handed back, so switching tabs does
          // not lose them.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            onPress={onPress}
            style={styles.item}
          >
            <View
              style={
                focused
                  ? [styles.activeCircle, { backgroundColor: theme.themeColor }]
                  : styles.iconBox
              }
            >
              <Image
                source={icon}
                style={styles.icon}
                tintColor={focused ? '#ffffff' : '#000000'}
              />
            </View>
            <Text
              style={focused ? [styles.activeLabel, { color: theme.themeColor }] : styles.label}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active circle is 60 high with a top margin of -30, so it takes up only 30 in its column,
 * close to the 26 of a plain icon box. It therefore rises out of the bar while its item grows by
 * just 4. The bar's `minHeight` includes the bottom padding, so a large inset can make the bar
 * taller than 70.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 70,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 10,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 8 },
  iconBox: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  activeCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -30,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  icon: { width: 26, height: 26 },
  label: {
    fontSize: 11,
    fontWeight: '500',
    fontFamily: fontFamily.medium,
    color: '#666',
    marginTop: 4,
  },
  activeLabel: { fontSize: 11, fontWeight: '600', fontFamily: fontFamily.semiBold, marginTop: 4 },
});
