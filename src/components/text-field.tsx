// The theme's input field: a square `panel` box whose border tells focus and error, its label
// inside at the top, an optional leading icon and trailing control, and under the box either the
// field's error or a character counter.
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { noFocusRing } from '@/components/field-ring';
import { Icon, type IconName } from '@/components/icon';
import { baseText, field, palette, type } from '@/core/theme';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'editable' | 'accessibilityLabel'
> {
  /** Read by screen readers; shown in the box unless `showLabel` is false. */
  label: string;
  showLabel?: boolean;
  hint?: string;
  /** Shown under the field in `alert`, with the error border. */
  error?: string | null;
  leadingIcon?: IconName;
  /** A control after the text, such as the show/hide button of a password. */
  trailing?: ReactNode;
  /** Counter "n / max" under the field (with `maxLength`). */
  counter?: boolean;
  /**
   * With `maxLength`: a text beyond it (a paste) keeps its beginning, up to the limit, and this
   * says so under the field, rather than the platform cutting it unseen.
   */
  limitNotice?: string;
  disabled?: boolean;
  /** Height of the text area itself, for multi-line fields of a fixed size. */
  inputHeight?: number;
  /** Text style of the typed text; the base text otherwise. */
  inputStyle?: StyleProp<TextStyle>;
  counterStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    showLabel = true,
    hint,
    error,
    leadingIcon,
    trailing,
    counter = false,
    disabled = false,
    inputHeight,
    inputStyle,
    counterStyle,
    style,
    value,
    maxLength,
    onFocus,
    onBlur,
    multiline,
    limitNotice,
    onChangeText,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [cut, setCut] = useState(false);
  const limit = limitNotice !== undefined ? maxLength : undefined;
  const changeText =
    limit === undefined
      ? onChangeText
      : (text: string) => {
          setCut(text.length > limit);
          onChangeText?.(keepBeginning(text, limit));
        };
  const [inputLine, setInputLine] = useState<number | null>(null);
  const hasError = typeof error === 'string' && error !== '';
  // An empty one-line field out of focus shows its label in the middle of the box, in line with
  // its icon, and no hint; focused or filled, the label sits at the top and the hint shows under
  // it. A field of several lines keeps its label at the top, level with the hint's first line
  // (dropped into its only line, it would hide the hint and sit at the bottom of the box).
  const resting = showLabel && multiline !== true && !focused && (value ?? '') === '';
  const drop = (LABEL_GAP + (inputLine ?? field.label.lineHeight)) / 2;
  const box = field.box({ focused, error: hasError, disabled });
  return (
    <View style={style}>
      <View style={[styles.box, { borderColor: box.borderColor, opacity: box.opacity }]}>
        {leadingIcon ? (
          <View style={styles.leading}>
            <Icon name={leadingIcon} size={18} color={palette.muted} />
          </View>
        ) : null}
        <View style={styles.column}>
          {showLabel ? (
            <Text
              style={[styles.label, resting ? { transform: [{ translateY: drop }] } : null]}
              accessible={false}
              importantForAccessibility="no"
              testID="text-field-label"
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={ref}
            {...input}
            value={value}
            maxLength={limit === undefined ? maxLength : undefined}
            onChangeText={changeText}
            multiline={multiline}
            editable={!disabled}
            accessibilityLabel={label}
            accessibilityState={{ disabled }}
            aria-invalid={hasError}
            placeholder={hint}
            placeholderTextColor={resting ? palette.clear : field.hintColor}
            onLayout={
              multiline
                ? undefined
                : (event: LayoutChangeEvent) => setInputLine(event.nativeEvent.layout.height)
            }
            cursorColor={field.cursorColor}
            selectionColor={field.cursorColor}
            textAlignVertical={multiline ? 'top' : 'center'}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            style={[
              styles.input,
              noFocusRing,
              inputStyle,
              inputHeight === undefined ? null : { height: inputHeight },
            ]}
          />
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {hasError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {cut ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="text-field-cut">
          {limitNotice}
        </Text>
      ) : null}
      {counter && maxLength !== undefined ? (
        <Text style={[styles.counter, counterStyle]}>{`${(value ?? '').length}/${maxLength}`}</Text>
      ) : null}
    </View>
  );
});

/** The first `limit` characters, without half of a character written as two (an emoji). */
function keepBeginning(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const kept = text.slice(0, limit);
  const last = kept.charCodeAt(kept.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? kept.slice(0, -1) : kept;
}

const LABEL_GAP = 2;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderRadius: 0,
    paddingHorizontal: 16,
    paddingVertical: 15,
  },
  leading: { marginRight: 12 },
  column: { flex: 1 },
  label: { ...field.label, marginBottom: LABEL_GAP },
  input: {
    ...baseText,
    padding: 0,
    margin: 0,
    // The web draws a focus ring of its own; the border already shows focus.
    outlineWidth: 0,
  },
  trailing: { marginLeft: 8 },
  error: { ...field.errorText, marginTop: 6, marginHorizontal: 2 },
  counter: { ...type.bodySmall, textAlign: 'right', marginTop: 6 },
});
