// Placeholder for the home tab until its screen arrives.
import { StyleSheet, View } from 'react-native';

import { BrandMark } from '@/components/brand';
import { pageOnBackground } from '@/core/theme';

export default function Home() {
  return (
    <View style={styles.page}>
      <BrandMark size={27} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...pageOnBackground, alignItems: 'center', justifyContent: 'center' },
});
