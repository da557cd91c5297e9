/*
 * Invites a visitor to sign in or to open a carnet, then lists three features and the TMDB notice.
 * It holds no state and makes no request: its only actions are the two buttons, which push a
 * route. The rest is fixed text in one scroll view, so it stays reachable on a short screen or
 * with enlarged text.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { divider, lineHeightFor, palette, resize, type } from '@/core/theme';

import { TMDB_NOTICE } from './auth-shell';

export function GuestProfile() {
  // Both buttons use push, which puts the form above this page on the stack, so going back returns
  // here.
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.guest}>
      <BrandMark size={26} />
      <FittedTitle {...headingProps(1)} style={styles.guestHeading}>
        {'Votre carnet,\nà vous.'}
      </FittedTitle>
      <Text style={styles.guestLead}>
        Notes personnelles, watchlist, listes et historique. Un espace pour garder la trace des
        films qui restent.
      </Text>
      <AppButton
        label="Se connecter"
        expanded
        onPressed={() => router.push('/connexion')}
        style={styles.guestLogin}
      />
      <AppButton
        label="Ouvrir un carnet"
        outlined
        expanded
        onPressed={() => router.push('/inscription')}
        style={styles.guestRegister}
      />
      <View style={[divider, styles.guestDivider]} />
      <FeatureLine number="01" text="Des notes qui vous ressemblent" />
      <FeatureLine number="02" text="Une watchlist sans algorithme" />
      <FeatureLine number="03" text="Des listes à partager" />
      <Text style={styles.guestNotice}>{TMDB_NOTICE}</Text>
    </ScrollView>
  );
}

/**
 * The text takes the width left beside the number and wraps within it; the number stays vertically
 * centred against a text of several lines.
 */
function FeatureLine({ number, text }: { number: string; text: string }) {
  return (
    <View style={styles.feature}>
      <Text style={styles.featureNumber}>{number}</Text>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * Overrides come after the spread type style because the later key wins: guestLead keeps the rest
 * of bodyMedium but takes its own colour and line height. Placed before the spread, they could be
 * overwritten by the theme.
 */
const styles = StyleSheet.create({
  guest: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  guestHeading: { ...resize(type.displayLarge, 52), marginTop: 56 },
  guestLead: {
    ...type.bodyMedium,
    color: palette.muted,
    lineHeight: lineHeightFor(13.5, 1.7),
    marginTop: 20,
  },
  guestLogin: { marginTop: 32 },
  guestRegister: { marginTop: 10 },
  guestDivider: { marginTop: 42, marginBottom: 22 },
  feature: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  featureNumber: {
    ...type.labelSmall,
    color: palette.redText,
    letterSpacing: 0.4,
    marginRight: 16,
  },
  featureText: { ...type.titleMedium, flex: 1 },
  guestNotice: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 30 },
});
