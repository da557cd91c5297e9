import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { palette, textScaleCap, type, withAlpha } from '@/core/theme';

import { Spinner } from './spinner';

export interface AppButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  icon?: IconName;
  outlined?: boolean;
  /** A running action: spinner beside the label, taps ignored. */
  busy?: boolean;
  expanded?: boolean;
  /** Placement in the parent (margins, alignment); a button hugs its content at the start. */
  style?: StyleProp<ViewStyle>;
}

export function AppButton({
  label,
  onPressed,
  icon,
  outlined = false,
  busy = false,
  expanded = false,
  style,
}: AppButtonProps) {
  const disabled = busy || onPressed === undefined;
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={[
        styles.button,
        expanded ? styles.expanded : styles.hug,
        outlined ? styles.outlined : disabled ? styles.filledDisabled : styles.filled,
        style,
      ]}
    >
      {busy ? (
        <Spinner size={16} stroke={1.5} color={palette.paper} />
      ) : icon ? (
        <Icon name={icon} size={17} color={palette.paper} />
      ) : null}
      {busy || icon ? <View style={styles.gap} /> : null}
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={textScaleCap.control}
        style={[styles.label, disabled && !outlined ? styles.labelDisabled : null]}
      >
        {label}
      </Text>
    </Touch>
  );
}

export interface LinkActionProps {
  label: string;
  onPressed: () => void;
}

/** A text link with a red underline and arrow; the touch area is the content itself. */
export function LinkAction({ label, onPressed }: LinkActionProps) {
  return (
    <Touch
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPressed}
      style={styles.link}
      hitSlop={0}
    >
      <View style={styles.underline}>
        <Text style={styles.linkLabel}>{label}</Text>
      </View>
      <View style={styles.linkGap} />
      <Icon name="arrow-right" size={13} color={palette.red} />
    </Touch>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hug: { alignSelf: 'flex-start' },
  expanded: { alignSelf: 'stretch' },
  filled: { backgroundColor: palette.red },
  filledDisabled: { backgroundColor: withAlpha(palette.red, 0.45) },
  outlined: { backgroundColor: palette.clear, borderWidth: 1, borderColor: palette.line },
  gap: { width: 9 },
  label: { ...type.labelLarge, color: palette.paper, flexShrink: 1 },
  // The dimmed text of a disabled filled button.
  labelDisabled: { color: withAlpha(palette.paper, 0.6) },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  // Drawn as a border: text decorations cannot be given a thickness.
  underline: { borderBottomWidth: 1.5, borderBottomColor: palette.red },
  linkLabel: { ...type.labelSmall, color: palette.paper },
  linkGap: { width: 7 },
});
