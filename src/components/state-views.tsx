/*
 * Draws what a page shows in place of its content: a load under way, a failed load, nothing to
 * list, or a login that is needed. The views keep no state of their own; the caller picks one and
 * hands in the callback its button runs. AuthRequiredView is built on EmptyView, so a change to
 * the latter's layout reaches both, while ErrorView has its own styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { Icon, type IconName } from '@/components/icon';
import { Spinner } from '@/components/spinner';
import { ApiException } from '@/core/api-client';
import { lineHeightFor, palette, type } from '@/core/theme';

export interface LoadingViewProps {
  compact?: boolean;
}

/**
 * The margin alone sets the height around the 22-wide spinner: 22 + 2 * 48 = 118 normally, 22 + 2
 * * 22 = 66 when compact.
 */
export function LoadingView({ compact = false }: LoadingViewProps) {
  return (
    <View style={[styles.loading, { margin: compact ? 22 : 48 }]}>
      <Spinner size={22} stroke={1.6} color={palette.red} />
    </View>
  );
}

export interface ErrorViewProps {
  error: unknown;
  onRetry: () => void;
  /** What is said of a failure that is not the service's (a page that failed to draw). */
  otherwise?: string;
}

/** A failed load: the service's own message when it gave one, a generic text otherwise. */
export function ErrorView({
  error,
  onRetry,
  otherwise = 'Impossible de charger le carnet.',
}: ErrorViewProps) {
  // Only an ApiException has its message shown; the text of another thrown value, such as a
  // TypeError, never reaches the reader, who gets `otherwise`.
  const message = error instanceof ApiException ? error.message : otherwise;
  return (
    <View style={styles.error}>
      <Icon name="cloud-off-outline" size={28} color={palette.muted} />
      <Text style={styles.errorMessage}>{message}</Text>
      <AppButton label="Réessayer" outlined onPressed={onRetry} style={styles.errorButton} />
    </View>
  );
}

export interface EmptyViewProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The button needs both actionLabel and onAction: with just one of them nothing is drawn, so no
 * button appears that does nothing when pressed.
 */
export function EmptyView({ icon, title, message, actionLabel, onAction }: EmptyViewProps) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={30} color={palette.muted} />
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={styles.emptyMessage}>{message}</Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <AppButton label={actionLabel} outlined onPressed={onAction} style={styles.emptyButton} />
      ) : null}
    </View>
  );
}

export interface AuthRequiredViewProps {
  title: string;
  message: string;
  /** Opens the login page over the current one; the page passes it. */
  onLogin: () => void;
}

/**
 * Both the label and the callback are passed on, which is what makes EmptyView draw its button
 * here.
 */
export function AuthRequiredView({ title, message, onLogin }: AuthRequiredViewProps) {
  return (
    <EmptyView
      icon="bookmark-outline"
      title={title}
      message={message}
      actionLabel="Se connecter"
      onAction={onLogin}
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  error: { paddingHorizontal: 20, paddingVertical: 48, alignItems: 'center', alignSelf: 'stretch' },
  errorMessage: { ...type.bodyMedium, color: palette.muted, textAlign: 'center', marginTop: 14 },
  errorButton: { marginTop: 18, alignSelf: 'center' },
  empty: { paddingHorizontal: 32, paddingVertical: 48, alignItems: 'center', alignSelf: 'stretch' },
  emptyTitle: { ...type.headlineMedium, textAlign: 'center', marginTop: 16 },
  emptyMessage: {
    ...type.bodySmall,
    lineHeight: lineHeightFor(12, 1.6),
    textAlign: 'center',
    marginTop: 8,
  },
  emptyButton: { marginTop: 20, alignSelf: 'center' },
});
