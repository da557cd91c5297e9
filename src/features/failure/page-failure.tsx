// What a page shows instead of itself when it fails to draw: the failure alone, with a way to
// try again, and the way out the page had (its header's back control, or the tab bar, which
// belongs to the shell and stays usable). The root's own failure covers the whole screen.
import type { ErrorBoundaryProps } from 'expo-router';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBackground } from '@/components/background';
import { useInsets } from '@/components/insets';
import { PageHeader } from '@/components/page-header';
import { ErrorView } from '@/components/state-views';
import { reportError } from '@/core/error-report';
import { pageOnBackground } from '@/core/theme';
import { useLeavePage } from '@/features/navigation';

export const PAGE_FAILED = 'Une erreur est survenue sur cette page.';
export const FAILED_PAGE_TITLE = 'Page indisponible';

function useReported(error: Error, where: string): void {
  useEffect(() => reportError(error, where), [error, where]);
}

function Failure({ error, retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.body}>
      <ErrorView error={error} onRetry={() => void retry()} otherwise={PAGE_FAILED} />
    </View>
  );
}

/** A pushed page that failed: its header, whose back control leaves it, over the failure. */
export function PushedPageFailure(props: ErrorBoundaryProps) {
  useReported(props.error, usePathname());
  const leave = useLeavePage();
  return (
    <View style={pageOnBackground}>
      <PageHeader title={FAILED_PAGE_TITLE} onBack={leave} />
      <Failure {...props} />
    </View>
  );
}

/** A tab's page that failed: the failure in the page's place, above the shell's tab bar. */
export function TabPageFailure(props: ErrorBoundaryProps) {
  useReported(props.error, usePathname());
  const insets = useInsets();
  return (
    <View style={[pageOnBackground, { paddingTop: insets.top }]}>
      <Failure {...props} />
    </View>
  );
}

/**
 * The root itself failed (its providers, the frame around every page): nothing of it can be
 * relied on, so the failure brings its own safe area and ground.
 */
export function RootFailure(props: ErrorBoundaryProps) {
  useReported(props.error, 'la racine');
  return (
    <SafeAreaProvider>
      <AppBackground>
        <Failure {...props} />
      </AppBackground>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
