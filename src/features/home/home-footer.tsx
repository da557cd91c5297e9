// The closing line of the page and the attribution the catalogue's data source asks for.
import { StyleSheet, Text, View } from 'react-native';

import { divider, lineHeightFor, type } from '@/core/theme';

export function HomeFooter() {
  return (
    <View style={styles.footer}>
      <View style={divider} />
      <Text style={styles.footerLine}>Les films restent, les modes passent.</Text>
      <Text style={styles.attribution}>
        This product uses the TMDB API but is not endorsed or certified by TMDB.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingTop: 44, paddingBottom: 36 },
  footerLine: { ...type.headlineMedium, marginTop: 26 },
  attribution: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 14 },
});
