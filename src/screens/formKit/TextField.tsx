import { useId, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, useFocusRing } from '@/theme';

import { autoCompleteFor } from './autoComplete';
import { sharedStyles } from './sharedStyles';

/**
 * Narrows value to a required string, so the input is a controlled one.
 */
export type TextFieldProps = Omit<TextInputProps, 'value'> & {
  label: string;
  value: string;
  setValue(value: string): void;
  /** The input itself, for moving the focus to it. */
  ref?: Ref<TextInput>;
};

/** A label ("Email:") over a one-line input; the input is announced by its label. */
export function TextField({
  label,
  value,
  setValue,
  autoComplete,
  ref,
  onFocus,
  onBlur,
  style,
  ...inputProps
}: TextFieldProps) {
  const labelId = useId();
  const ring = useFocusRing(onFocus, onBlur);
  return (
    <View>
      <Text nativeID={labelId} style={[sharedStyles.textMedium, sharedStyles.font16]}>
        {`${label}:`}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        accessibilityLabelledBy={labelId}
        style={[sharedStyles.input, styles.input, style, ring.ringStyle]}
        placeholderTextColor={colors.hint}
        value={value}
        onChangeText={setValue}
        autoComplete={autoCompleteFor(autoComplete)}
        {...inputProps}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 4 },
});
