import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { filtersTyping, keyboardTakes, typedText } from '#/platform/keyboardFilter';

/**
 * A TextInput that, in a browser, takes a change only when its phone keyboard could
 * have typed all of it (see keyboardFilter); any other change is refused whole and
 * the field keeps what it held. Left uncontrolled, it keeps the taken text itself.
 */
export function NumberTextInput({
  keyboardType,
  value,
  onChangeText,
  maxLength,
  ...rest
}: TextInputProps) {
  const filters = filtersTyping(keyboardType);
  const [own, setOwn] = useState(() => typedText(keyboardType, rest.defaultValue ?? ''));
  const controlled = value !== undefined || !filters;
  const held = (controlled ? value : own) ?? '';
  // Within the limit, or shorter than what is held (a value set longer still shrinks).
  const fits = (text: string) =>
    maxLength === undefined || text.length <= maxLength || text.length < held.length;
  const takes = (text: string) => keyboardTakes(keyboardType, text) && fits(text);
  return (
    <TextInput
      {...rest}
      defaultValue={controlled ? rest.defaultValue : undefined}
      keyboardType={keyboardType}
      // A browser opens a digits-only pad for "numeric"; the phones' pads, and the
      // web check of that keyboard, take a decimal point too.
      inputMode={rest.inputMode ?? (filters && keyboardType === 'numeric' ? 'decimal' : undefined)}
      // A browser cuts a long paste to the limit, which makes another number; the
      // length is checked with the rest of the change instead.
      maxLength={filters ? undefined : maxLength}
      value={controlled ? value : own}
      onChangeText={(text) => {
        // Refused: the browser puts the held value back, as the text is controlled.
        if (filters && !takes(text)) return;
        if (!controlled) setOwn(text);
        onChangeText?.(text);
      }}
    />
  );
}
