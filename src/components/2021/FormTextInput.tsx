/*
 * One text field of a Formik form, with a status icon before it, an error line below it and an
 * optional eye button for passwords. Typing goes to Formik under the field's name, and the value
 * and error read back from there decide what is drawn. Leaving the field stores the trimmed text
 * and marks the field as touched. The focus helper around the form decides which field is current
 * and which is last, so the field needs both a Formik context and a NativeFormFocusHelper above
 * it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useFormikContext } from 'formik';
import { Colors } from './Colors';
import { useNativeFormField } from './NativeFormFocusHelper';
import { SvgIcon, type IconName } from './SvgIcon';
import { Text } from './Text';
import { TextInput, type TextInputProps } from './TextInput';
import { useTheme } from './ThemeProvider';
import { isWeb } from '#/platform/buildInfo';

export interface FormTextInputProps {
  name: string;
  icon?: IconName;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  password?: boolean;
  editable?: boolean;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
  /**
   * Shown in place of the form's value, which stays as it is; an empty text counts as not given.
   */
  value?: string;
}

/** Validation messages arrive as the form library gives them; only blanks are tidied. */
const errorText = (message: unknown) => (typeof message === 'string' ? message.trim() : '');

export function FormTextInput({
  name,
  icon,
  placeholder,
  keyboardType,
  password = false,
  editable = true,
  pointerEvents = 'auto',
  testID,
  value,
}: FormTextInputProps) {
  const { spacing, fontStyles } = useTheme();
  const form = useFormikContext<Record<string, string>>();
  // Throws when no NativeFormFocusHelper with at least one field surrounds the form. The ref must
  // reach the input below, as the hook focuses the field through it when its name becomes current.
  const { ref: inputRef, currentField, last, onFocus, onSubmitEditing } = useNativeFormField(name);
  const [hidden, setHidden] = useState(true);
  // The fallback to an empty text covers a name that the form's initial values leave out, so the
  // input gets a string from its first drawing on.
  const shown = value ? value : (form.values[name] ?? '');
  const error = form.errors[name];
  // An error stays back while the field is empty and untouched, so a fresh form with required
  // fields doesn't open in red. Typing one character or leaving the field lets it show.
  const showError = !!error && (shown !== '' || !!form.touched[name]);
  const valid = !showError && shown !== '';
  const iconSize = fontStyles.Large.fontSize ?? 18;
  // Validation runs with the value call alone, so it checks the trimmed text: " ann " is stored
  // and validated as "ann". The touched call passes false because a validation started there could
  // still work on the values from before the trim.
  const leave = async (text: string | undefined) => {
    await Promise.all([
      form.setFieldValue(name, (text ?? '').trim(), true),
      form.setFieldTouched(name, true, false),
    ]);
  };
  // The browser's input has no end-of-editing event; leaving the field is its blur.
  const textOf = (e: unknown) => (e as { nativeEvent?: { text?: string } })?.nativeEvent?.text;
  // Just one of the two handlers is set, so leaving the field is handled once on either platform.
  const endOfEditing: Pick<TextInputProps, 'onBlur' | 'onEndEditing'> = isWeb()
    ? { onBlur: (e) => void leave(textOf(e)) }
    : { onEndEditing: (e) => void leave(textOf(e)) };
  // A shown error wins over the check mark, and the caller's icon is left for an empty field
  // without one. With null the box keeps its width, so the text doesn't shift when a status
  // appears.
  const status = showError
    ? { name: 'closeCircle' as const, color: 'red', id: 'invalid' }
    : valid
      ? { name: 'checkCircle' as const, color: '#1EB451', id: 'valid' }
      : icon
        ? {
            name: icon,
            color: shown === '' ? Colors.Neutrals.One : Colors.Primaries.Dark2,
            id: 'icon',
          }
        : null;
  return (
    <View style={{ marginBottom: spacing(4) }}>
      <View style={styles.row}>
        <View style={{ paddingBottom: spacing(2), width: iconSize }} testID={`${name}-status`}>
          {status ? (
            <SvgIcon
              name={status.name}
              size={iconSize}
              color={status.color}
              testID={`${name}-${status.id}`}
            />
          ) : null}
        </View>
        <View
          style={[
            styles.area,
            {
              marginLeft: spacing(2.5),
              borderBottomWidth: 2,
              borderBottomColor:
                currentField === name ? Colors.Primaries.Bright1 : Colors.Neutrals.Border,
              paddingBottom: spacing(2),
            },
          ]}
        >
          <TextInput
            ref={inputRef}
            styleName="Large"
            style={styles.input}
            value={shown}
            placeholder={placeholder}
            placeholderTextColor={Colors.Neutrals.One}
            autoCapitalize="none"
            selectionColor={Colors.Primaries.Bright1}
            returnKeyType={last ? 'go' : 'next'}
            secureTextEntry={password && hidden}
            testID={testID}
            editable={editable}
            keyboardType={keyboardType}
            pointerEvents={pointerEvents}
            onChangeText={form.handleChange(name)}
            {...endOfEditing}
            onFocus={onFocus}
            onSubmitEditing={(e) => {
              // Moves the focus chain on first; after the last field that leaves no field current.
              // The submit below waits for leave, so that the form is sent with the trimmed value
              // and not with the text as typed.
              onSubmitEditing();
              // Enter in the form's last field sends the form, as the form's own button would.
              if (last) void leave(textOf(e) ?? shown).then(() => form.submitForm());
            }}
          />
          {password ? (
            <Pressable
              testID={`${name}-eye`}
              accessibilityRole="button"
              accessibilityLabel={hidden ? 'show password' : 'hide password'}
              onPress={() => setHidden((h) => !h)}
              style={styles.eye}
            >
              <SvgIcon
                name={hidden ? 'eye' : 'eyeSlash'}
                size={iconSize}
                color={Colors.Primaries.Dark2}
              />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text
        styleName="Micro"
        testID={`${name}-error`}
        style={{ color: 'red', height: fontStyles.Micro.lineHeight }}
      >
        {showError ? errorText(error) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  area: { flex: 1 },
  input: { width: '100%' },
  // Padded to a 26 px target; the icon stays where it was drawn.
  eye: { position: 'absolute', right: -4, bottom: 4, padding: 4 },
});

export default FormTextInput;
