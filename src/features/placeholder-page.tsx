// A page whose screen is not built yet: its header and its name, on its real route.
import { StyleSheet, Text, View } from 'react-native';

import { useLeavePage } from '@/components/navigation';
import { PageHeader } from '@/components/page-header';
import { pageOnBackground, type } from '@/core/theme';

export function PlaceholderPage({ title, pushed = true }: { title: string; pushed?: boolean }) {
  const leave = useLeavePage();
  return (
    <View style={pageOnBackground}>
      {pushed ? <PageHeader title={title} onBack={leave} /> : null}
      <View style={styles.body}>
        <Text style={type.headlineMedium}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
