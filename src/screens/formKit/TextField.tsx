import { useId } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { autoCompleteFor } from './autoComplete';
import { sharedStyles } from './sharedStyles';

export type TextFieldProps = Omit<TextInputProps, 'value'> & {
  label: string;
  value: string;
  setValue(value: string): void;
};

/** A label ("Email:") over a one-line input; the input is announced by its label. */
export function TextField({ label, value, setValue, autoComplete, ...inputProps }: TextFieldProps) {
  const labelId = useId();
  return (
    <View>
      <Text nativeID={labelId} style={[sharedStyles.textMedium, sharedStyles.font16]}>
        {`${label}:`}
      </Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityLabelledBy={labelId}
        style={[sharedStyles.input, styles.input]}
        value={value}
        onChangeText={setValue}
        autoComplete={autoCompleteFor(autoComplete)}
        {...inputProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 4 },
});
