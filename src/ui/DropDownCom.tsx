import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { listenKeys, revealOption, type KeyPress } from '#/platform/keys';

import { currentTheme } from './theme';
import { fontFamily } from './fonts';
import { isRightToLeft } from './lang';
import { ListNestingReset } from './ListNestingReset';
import { screenWidth } from './screen';
import { moveActive, MOVEMENT_KEYS, searchMatches, typeAhead } from './listKeys';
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
    : {};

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
  const [chosen, setChosen] = useState<string | null>(null);
  // A value from the screen wins; else the last choice made here; else the placeholder.
  const shown = value !== undefined && value !== null && value !== '' ? value : chosen;

  const choose = (item: DropDownItem) => {
    setChosen(item.value);
    setName?.(item.label);
    setId?.(item.value);
    onPress?.(item.value, item.label);
  };
  const box = useRef<IDropdownRef>(null);
  const keys = useListKeys(list, shown, (item) => {
    choose(item);
    box.current?.close();
  });

  return (
    <View style={{ width: width ?? screenWidth - 40 }}>
      {name ? <Text style={[styles.name, { color: palette.textColor }]}>{name}</Text> : null}
      <ListNestingReset>
        <Dropdown
          ref={box}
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
          // The active row is drawn anew as the keys move it.
          flatListProps={{ ...LIST_PROPS, extraData: keys.active }}
          search={!!search}
          searchPlaceholder="Search"
          disable={disable}
          onFocus={keys.opened}
          onBlur={keys.closed}
          onChangeText={keys.searched}
          renderItem={(item: DropDownItem) => (
            <View style={[styles.item, item.value === keys.activeValue && styles.activeItem]}>
              <Text style={[styles.text, { color: palette.textColor }]}>{item.label}</Text>
            </View>
          )}
          onChange={choose}
        />
      </ListNestingReset>
      {error ? <Text style={StyleConstants.errText}>{error}</Text> : null}
    </View>
  );
}

// A typed key counts with the keys before it for this long.
const TYPE_AHEAD_MS = 700;

/**
 * The keyboard in an open list: arrows, Home, End and the page keys move through the
 * options the search keeps, typed keys jump to a label, Enter takes the option. The
 * option moved to is brought into view (and focus, unless the search field has it).
 */
function useListKeys(
  list: readonly DropDownItem[],
  shown: string | null | undefined,
  onTake: (item: DropDownItem) => void,
) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [search, setSearch] = useState('');
  const typed = useRef({ text: '', at: 0 });
  const labels = useMemo(() => list.map((i) => i.label), [list]);
  const kept = useMemo(() => searchMatches(labels, search), [labels, search]);
  // Read by the key listener, which is set once for each opening.
  const now = useRef({ active, kept, labels, list, onTake });
  useEffect(() => {
    now.current = { active, kept, labels, list, onTake };
  });

  useEffect(() => {
    if (!open) return undefined;
    const move = (to: number, focus: boolean) => {
      if (to < 0) return;
      now.current.active = to;
      setActive(to);
      revealOption(now.current.labels[now.current.kept[to]], focus);
    };
    return listenKeys(({ key, inField, modified }: KeyPress) => {
      const { active: at, kept: shownRows, labels: names } = now.current;
      if (modified) return false;
      if (key === 'Enter') {
        if (at < 0 || at >= shownRows.length) return false;
        now.current.onTake(now.current.list[shownRows[at]]);
        return true;
      }
      // In the search field Home and End move its cursor, and letters are the search.
      if (MOVEMENT_KEYS.has(key) && !(inField && (key === 'Home' || key === 'End'))) {
        move(moveActive(key, at, shownRows.length), !inField);
        return true;
      }
      if (key.length === 1 && !inField && key.trim() !== '') {
        const time = Date.now();
        const text = time - typed.current.at < TYPE_AHEAD_MS ? typed.current.text + key : key;
        typed.current = { text, at: time };
        move(
          typeAhead(
            shownRows.map((i) => names[i]),
            text,
            at,
          ),
          true,
        );
        return true;
      }
      return false;
    });
  }, [open]);

  return {
    active,
    activeValue: active >= 0 && active < kept.length ? list[kept[active]].value : undefined,
    opened: () => {
      setOpen(true);
      setSearch('');
      setActive(list.findIndex((i) => i.value === shown));
    },
    closed: () => setOpen(false),
    searched: (text: string) => {
      setSearch(text);
      setActive(-1);
    },
  };
}

const styles = StyleSheet.create({
  name: { fontSize: 15, fontFamily: fontFamily.bold, fontWeight: 'bold', marginBottom: 6 },
  box: { height: 50, borderRadius: 10, paddingHorizontal: 12 },
  text: { fontSize: 15, fontFamily: fontFamily.medium },
  item: { padding: 17 },
  activeItem: { backgroundColor: '#FFD6DF' },
});
