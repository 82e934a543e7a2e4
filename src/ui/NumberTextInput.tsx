import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { filtersTyping, typedText } from '../platform/keyboardFilter';

/**
 * A TextInput that, in a browser, takes only what its phone keyboard could type
 * (see keyboardFilter). Left uncontrolled, it keeps the filtered text itself so the
 * refused characters never show.
 */
export function NumberTextInput({ keyboardType, value, onChangeText, ...rest }: TextInputProps) {
  const filters = filtersTyping(keyboardType);
  const [own, setOwn] = useState(() => typedText(keyboardType, rest.defaultValue ?? ''));
  const controlled = value !== undefined || !filters;
  return (
    <TextInput
      {...rest}
      defaultValue={controlled ? rest.defaultValue : undefined}
      keyboardType={keyboardType}
      value={controlled ? value : own}
      onChangeText={(text) => {
        const taken = typedText(keyboardType, text);
        if (!controlled) setOwn(taken);
        onChangeText?.(taken);
      }}
    />
  );
}
