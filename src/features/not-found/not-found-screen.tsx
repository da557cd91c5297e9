// The page of a location that matches no route.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useLeavePage } from '@/features/navigation';
import { PageHeader } from '@/components/page-header';
import { EmptyView } from '@/components/state-views';
import { pageOnBackground } from '@/core/theme';

/** The path of a location, without its query or fragment. */
export function pathOfLocation(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

export function NotFoundScreen({ location }: { location: string }) {
  const router = useRouter();
  const leave = useLeavePage();
  return (
    <View style={pageOnBackground}>
      <PageHeader title="Page introuvable" onBack={leave} />
      <View style={styles.body}>
        <EmptyView
          icon="compass-off-outline"
          title="Cette page n’existe pas."
          message={`Le lien « ${pathOfLocation(location)} » ne mène à aucune page du carnet.`}
          actionLabel="Retour à l’accueil"
          onAction={() => router.replace('/')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
