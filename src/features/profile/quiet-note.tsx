/*
 * Shows a short note behind a left border line, with a link under it when the caller supplies one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LinkAction } from '@/components/app-button';
import { lineHeightFor, palette, type } from '@/core/theme';

/**
 * The link needs both `linkLabel` and `onLink`; with just one of them, the text stands alone.
 */
export function QuietNote({
  text,
  linkLabel,
  onLink,
}: {
  text: string;
  linkLabel?: string;
  onLink?: () => void;
}) {
  return (
    <View style={styles.quiet}>
      <Text style={styles.quietText}>{text}</Text>
      {linkLabel !== undefined && onLink !== undefined ? (
        <View style={styles.quietLink}>
          <LinkAction label={linkLabel} onPressed={onLink} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  quiet: { borderLeftWidth: 2, borderLeftColor: palette.line, padding: 16 },
  quietText: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.65) },
  quietLink: { marginTop: 12 },
});
