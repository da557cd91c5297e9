import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { useInsets } from '@/components/insets';
import { Touch } from '@/components/pressable';
import { palette, textScaleCap, type } from '@/core/theme';

import { FittedLabel } from './fitted-text';
import { headingProps } from './heading';

export const PAGE_HEADER_HEIGHT = 58;

export interface PageHeaderProps {
  title: string;
  /**
   * Leaves the page; the page passes it because components never navigate. The control is
   * always shown and does nothing when there is no page to go back to.
   */
  onBack?: () => void;
  /** False where the page's own title below is its heading (a person's name). */
  titleIsHeading?: boolean;
}

/** The top bar of a pushed page: back control, title on one line, a rule underneath. */
export function PageHeader({ title, onBack, titleIsHeading = true }: PageHeaderProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Touch
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={styles.back}
          hitSlop={4}
        >
          <Icon name="chevron-left" size={17} color={palette.paper} />
        </Touch>
        <FittedLabel
          {...(titleIsHeading ? headingProps(1) : null)}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={styles.title}
          boxStyle={styles.titleBox}
        >
          {title}
        </FittedLabel>
        <View style={styles.end} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.ink, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: { height: PAGE_HEADER_HEIGHT - 1, flexDirection: 'row', alignItems: 'center' },
  back: {
    marginLeft: 12,
    width: 64,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  title: {
    ...type.labelMedium,
    color: palette.paper,
    letterSpacing: 0.8,
    textAlign: 'center',
  },
  titleBox: { flex: 1, justifyContent: 'center' },
  // As wide as the back control's slot, so that the title is centred on the screen.
  end: { width: 12 + 64 },
});
