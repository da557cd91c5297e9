// The first page: the brand and account entry, the film of the week, three rails of titles and
// the closing line, all from the one home answer, in one scroll that can always be pulled down.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useInsets } from '@/components/insets';
import { openMedia, useNavigationContext } from '@/features/navigation';
import { EmptyView, ErrorView, LoadingView } from '@/components/state-views';
import { palette, refreshIndicator } from '@/core/theme';
import type { HomeData, MediaSummary } from '@/models/media';
import { useProvider } from '@/state/hooks';
import { homeProvider } from '@/state/providers';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';

import { FeatureHero } from './feature-hero';
import { HomeFooter } from './home-footer';
import { HomeHeader } from './home-header';
import { HomeRails } from './home-rails';

export function HomeScreen() {
  const insets = useInsets();
  const client = useQueryClient();
  const home = useProvider(homeProvider);
  // Only the home answer is asked again; what is shown stays until the new answer is in.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: homeProvider.queryKey, exact: true }),
    [client],
  );
  const pull = usePullToRefresh(reload);

  const retry = useCallback(() => void reload(), [reload]);

  let body;
  if (home.data !== undefined) {
    body = <HomeContent data={home.data} />;
  } else if (home.status === 'error') {
    body = (
      <View style={styles.rest}>
        <ErrorView error={home.error} onRetry={retry} />
      </View>
    );
  } else {
    body = (
      <View style={styles.rest}>
        <LoadingView />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
      testID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={pull.refreshing}
          onRefresh={pull.onRefresh}
          {...refreshIndicator}
          progressViewOffset={insets.top}
        />
      }
    >
      <HomeHeader />
      {body}
      <HomeFooter />
    </ScrollView>
  );
}

/** The featured film (or the empty catalogue), then the rails that have titles. */
const HomeContent = memo(function HomeContent({ data }: { data: HomeData }) {
  const context = useNavigationContext();
  const open = useCallback((media: MediaSummary) => openMedia(context, media), [context]);
  // The film of the week is always a film: series are not considered.
  const featured = data.popularMovies[0] ?? data.recentMovies[0] ?? null;
  return (
    <View style={styles.fill}>
      {featured !== null ? (
        <FeatureHero media={featured} />
      ) : (
        <EmptyView
          icon="filmstrip"
          title="Le catalogue s’éveille."
          message="Les premiers films et séries apparaîtront ici dès que le catalogue sera alimenté."
        />
      )}
      <HomeRails data={data} onTap={open} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.clear },
  // At least the screen's height, so that a short page can still be pulled down.
  scroll: { flexGrow: 1 },
  fill: { flex: 1 },
  // What is left of the screen between header and footer, its view in the middle.
  rest: { flex: 1, justifyContent: 'center' },
});
