// The member's buttons on the title page: the strip under the scores and the round buttons of
// the bar.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { Touch } from '@/components/pressable';
import { palette, resize, type, withAlpha } from '@/core/theme';
import { PENDING_MARK } from '@/state/pending-queue';

/**
 * Side of the round buttons. `roundDisc` halves it for the corner radius, so 40 gives 20 and a
 * true circle; the `hitSlop` of 6 on each side lets a touch land within 52.
 */
const ROUND_BUTTON = 40;

interface RoundIconButtonProps {
  icon: IconName;
  tooltip: string;
  onPress: () => void;
  active?: boolean;
}

/**
 * `tooltip` is not drawn: it is the name a screen reader speaks. `active` changes the icon's
 * colour and nothing else, so a caller with two states has to change `tooltip` too, as the bar
 * does for the watchlist.
 */
export function RoundIconButton({ icon, tooltip, onPress, active = false }: RoundIconButtonProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      hitSlop={6}
      style={styles.round}
    >
      <Icon name={icon} size={18} color={active ? palette.red : palette.paper} />
    </Touch>
  );
}

interface ActionStripProps {
  inWatchlist: boolean;
  hasRating: boolean;
  onWatchlist: () => void;
  onRate: () => void;
  onShare: () => void;
  /** The member's watchlist change for this title is kept on the device, not yet sent. */
  watchlistPending?: boolean;
  /** The same for their rating. */
  ratingPending?: boolean;
}

/**
 * Keeps no state of its own: icons, labels and marks all derive from the props, so a press shows
 * nothing until the caller passes new ones. The star keeps its outline once rated; its colour and
 * label tell the difference.
 */
export function ActionStrip({
  inWatchlist,
  hasRating,
  onWatchlist,
  onRate,
  onShare,
  watchlistPending = false,
  ratingPending = false,
}: ActionStripProps) {
  return (
    <View style={styles.strip}>
      <ActionCell
        icon={inWatchlist ? 'bookmark' : 'bookmark-outline'}
        label={inWatchlist ? 'Dans la watchlist' : 'Watchlist'}
        active={inWatchlist}
        onPress={onWatchlist}
        pending={watchlistPending}
      />
      <ActionCell
        icon="star-outline"
        label={hasRating ? 'Modifier la note' : 'Noter'}
        active={hasRating}
        onPress={onRate}
        pending={ratingPending}
      />
      <ActionCell icon="share-variant-outline" label="Partager" onPress={onShare} />
    </View>
  );
}

interface ActionCellProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  pending?: boolean;
}

/**
 * The label is spoken as written and drawn in capitals, so a cell is found by the name "Noter" but
 * shows "NOTER". The pending mark stays outside the accessibility label.
 */
function ActionCell({ icon, label, onPress, active = false, pending = false }: ActionCellProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.cell}
    >
      <Icon name={icon} size={20} color={active ? palette.red : palette.paper} />
      <Text numberOfLines={1} style={[styles.cellLabel, active ? styles.activeText : null]}>
        {label.toUpperCase()}
      </Text>
      {pending ? (
        <Text numberOfLines={1} style={styles.pending}>
          {PENDING_MARK}
        </Text>
      ) : null}
    </Touch>
  );
}

const roundDisc: ViewStyle = {
  width: ROUND_BUTTON,
  height: ROUND_BUTTON,
  borderRadius: ROUND_BUTTON / 2,
  backgroundColor: withAlpha(palette.ink, 0.72),
  borderWidth: 1,
  borderColor: palette.line,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * `flex: 1` gives the three cells equal widths whatever their labels. `activeText` is applied
 * after `cellLabel`, so its colour wins.
 */
const styles = StyleSheet.create({
  round: roundDisc,
  strip: {
    flexDirection: 'row',
    marginTop: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  cellLabel: { ...resize(type.labelSmall, 7), marginTop: 8 },
  activeText: { color: palette.redText },
  pending: { ...resize(type.labelSmall, 7), color: palette.muted, marginTop: 4 },
});
