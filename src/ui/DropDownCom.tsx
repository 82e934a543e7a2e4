/*
 * Wraps the library's `Dropdown` with a title, an error line and the theme's colours. A pick is
 * stored in `chosen` and reported through up to three callbacks, and the next render decides again
 * whether the screen's `value` or `chosen` is shown. It therefore works with a screen that
 * controls the value and with one that just listens. `ListNestingReset` stands around the dropdown
 * so that its option list can scroll even when the whole sits inside another list.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { currentTheme } from './theme';
import { fontFamily } from './fonts';
import { isRightToLeft } from './lang';
import { ListNestingReset } from './ListNestingReset';
import { screenWidth } from './screen';
import { StyleConstants } from './styles';

export interface DropDownItem {
  label: string;
  /**
   * Identifies the option: `value` and the stored choice are matched against this, not against the
   * label.
   */
  value: string;
}

export interface DropDownComProps {
  /** The title above the box. */
  name?: string;
  placeholder?: string;
  /**
   * Undefined, null and an empty string all mean that the screen has no value to show.
   */
  value?: string | null;
  setName?: (label: string) => void;
  setId?: (value: string) => void;
  list: readonly DropDownItem[];
  onPress?: (value: string, label: string) => void;
  error?: string;
  disable?: boolean;
  /**
   * Marks the box with a left edge 4 wide, which wins over the left side of `borderColor`; it does
   * not check that something was chosen.
   */
  mandatary?: boolean;
  search?: boolean;
  /**
   * Without it the box is the screen's width less 40, so 320 on a screen 360 wide.
   */
  width?: number;
  borderColor?: string;
  backgroundColor?: string;
  testID?: string;
}

// On the web the option list grows to its full height and spills out of its
// box; keep it inside the box and let it scroll there.
const LIST_PROPS =
  Platform.OS === 'web'
    ? { style: { flexGrow: 0, flexShrink: 1, overflow: 'scroll' as const } }
    : undefined;

/** A labelled, optionally searchable selector over `list`. */
export function DropDownCom({
  name,
  placeholder,
  value,
  setName,
  setId,
  list,
  onPress,
  error,
  disable,
  mandatary,
  search,
  width,
  borderColor,
  backgroundColor,
  testID,
}: DropDownComProps) {
  const palette = currentTheme();
  const rtl = isRightToLeft();
  // Nothing clears this while the component stays mounted, so a screen that empties its `value`
  // sees the last choice made here, not the placeholder.
  const [chosen, setChosen] = useState<string | null>(null);
  // A value from the screen wins; else the last choice made here; else the placeholder.
  const shown = value !== undefined && value !== null && value !== '' ? value : chosen;

  return (
    <View style={{ width: width ?? screenWidth - 40 }}>
      {name ? <Text style={[styles.name, { color: palette.textColor }]}>{name}</Text> : null}
      <ListNestingReset>
        <Dropdown
          testID={testID}
          accessibilityLabel={name || placeholder || 'Select'}
          style={[
            styles.box,
            { backgroundColor: backgroundColor || palette.inputbg },
            borderColor ? { borderWidth: 1, borderColor } : null,
            mandatary ? { borderLeftWidth: 4, borderLeftColor: palette.secondaryColor } : null,
          ]}
          placeholderStyle={[styles.text, { color: palette.placeholderColor }]}
          selectedTextStyle={[
            styles.text,
            { color: palette.textColor, textAlign: rtl ? 'right' : 'left' },
          ]}
          inputSearchStyle={styles.text}
          itemTextStyle={[styles.text, { color: palette.textColor }]}
          data={list as DropDownItem[]}
          labelField="label"
          valueField="value"
          value={shown}
          placeholder={placeholder}
          maxHeight={250}
          flatListProps={LIST_PROPS}
          search={!!search}
          searchPlaceholder="Search"
          disable={disable}
          onChange={(item) => {
            // For `{ label: 'Pune', value: '7' }` the screen gets `setName('Pune')`, `setId('7')`
            // and `onPress('7', 'Pune')`, in that order. If it passes a `value` and does not
            // change it in response, the box goes on showing the old one.
            setChosen(item.value);
            setName?.(item.label);
            setId?.(item.value);
            onPress?.(item.value, item.label);
          }}
        />
      </ListNestingReset>
      {error ? <Text style={StyleConstants.errText}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 15, fontFamily: fontFamily.bold, fontWeight: 'bold', marginBottom: 6 },
  box: { height: 50, borderRadius: 10, paddingHorizontal: 12 },
  text: { fontSize: 15, fontFamily: fontFamily.medium },
});
