/*
 * Draws the About page as one scrolling column under a fixed header: a title sized to the screen,
 * three numbered sections and a way back. Rows in the sections either open an outside address
 * through openWebAddress or, for the open source licences, raise a flag that shows LicencesPage
 * over the page. That flag lives in AboutScreen, while the provider's logo keeps its own loading
 * state, so a failed picture touches nothing else. The small components below the screen hold the
 * repeated layouts and take their texts and actions as props.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { headingProps } from '@/components/heading';
import { Icon } from '@/components/icon';
import { openWebAddress } from '@/components/outside-links';
import { useInsets } from '@/components/insets';
import { PageHeader } from '@/components/page-header';
import { serifWidth } from '@/components/poster-title';
import { Touch } from '@/components/pressable';
import { AppConfig, sitePages } from '@/core/config';
import {
  divider,
  fonts,
  lineHeightFor,
  pageOnBackground,
  palette,
  READING_WIDTH,
  readingColumn,
  resize,
  type,
} from '@/core/theme';
import { useDocumentTitle } from '@/features/use-document-title';

import { aboutLinks } from './about-links';
import { LicencesPage } from './licences-page';

/**
 * Pairs of label and value, drawn in this order. The label is also the React key of its line, so
 * two entries must not share one.
 */
const INFO: readonly (readonly [string, string])[] = [
  ['Version', '0.1.0 · MVP'],
  ['Plateformes', 'Android · iOS'],
  ['Langue', 'Français'],
  ['Éditeur', 'KT’Lune'],
];

/**
 * The same array is measured by aboutTitleSize and drawn joined with a line break, so a changed
 * wording is resized without touching anything else. Each entry has to stay one line for the
 * measure to hold.
 */
const TITLE_LINES = ['Le cinéma,', 'comme un carnet.'] as const;
const TITLE_SIZE = 48;
/**
 * Shared by the column's style and by aboutTitleSize; a padding written directly in the style
 * would let the computed title size drift from the room it really has.
 */
const COLUMN_PADDING = 20;

/** The title's size: 48 where its two lines fit the screen, smaller where they would wrap. */
export function aboutTitleSize(screenWidth: number): number {
  // The padding is taken off on both sides: a 390 point screen leaves 350.
  const room = screenWidth - 2 * COLUMN_PADDING;
  // Widths are asked for at size 1, so they act as a factor: width at size s is taken as s times
  // this value. The longer line decides for both.
  const widest = Math.max(...TITLE_LINES.map((line) => serifWidth(line, 1)));
  // Rounded down, so that the widest line never exceeds the room. If that line measured 7 at size
  // 1, a 320 point screen would give 280 / 7 = 40, while 390 points would give 50, held at 48.
  return Math.min(TITLE_SIZE, Math.floor(room / widest));
}

/** The "À propos" page: the product, its sources, its licences and the service's web pages. */
export function AboutScreen() {
  useDocumentTitle('À propos');
  const router = useRouter();
  const { width } = useWindowDimensions();
  // The bottom inset is added to the column's 48 points of padding, so the last button can be
  // scrolled clear of the system's bar.
  const insets = useInsets();
  // Owned here because the row that opens the licences and the modal that closes itself through
  // onClose are siblings; the modal only reports, this state decides.
  const [licencesShown, setLicencesShown] = useState(false);

  // Shared by the header's back control and the button at the end of the page, so both leave in
  // the same way.
  const leave = useCallback(() => {
    // With no earlier page in the history, for instance when this one was opened first, the press
    // does nothing.
    if (router.canGoBack()) router.back();
  }, [router]);

  // The header sits outside the ScrollView and stays in place while the column moves. The title is
  // measured against the smaller of the window and READING_WIDTH, so a wide screen does not count
  // room beyond the reading width. LicencesPage stays in the tree and is shown or hidden by its
  // visible prop alone.
  return (
    <View style={styles.page}>
      <PageHeader title="À propos" onBack={leave} />
      <ScrollView
        // The last line ends above the system's bar (gestures or buttons), as on every page.
        contentContainerStyle={[
          styles.column,
          readingColumn,
          { paddingBottom: 48 + insets.bottom },
        ]}
        testID="about-scroll"
      >
        <Text style={styles.kicker}>KT’LUNE</Text>
        <Text
          {...headingProps(2)}
          style={[
            styles.title,
            resize(type.displayMedium, aboutTitleSize(Math.min(width, READING_WIDTH))),
          ]}
        >
          {TITLE_LINES.join('\n')}
        </Text>
        <Text style={styles.intro}>
          Un carnet de cinéma personnel et collectif. Des films, des séries, des visages et des
          notes ; le tout dans une matière sombre, papier et rouge.
        </Text>
        <View style={divider} />

        <Section number="01" title="Le carnet">
          {INFO.map(([label, value]) => (
            <InfoLine key={label} label={label} value={value} />
          ))}
        </Section>

        <Section number="02" title="Les sources">
          <Text style={styles.sources}>
            Les métadonnées de films, séries et personnes proviennent de The Movie Database (TMDB).
            L’application utilise l’API TMDB mais n’est ni approuvée ni certifiée par TMDB.
          </Text>
          <TmdbLogo onPress={() => void openWebAddress(aboutLinks.tmdbSite)} />
          <Text style={styles.attribution}>
            This product uses the TMDB API but is not endorsed or certified by TMDB.
          </Text>
        </Section>

        <Section number="03" title="Droits et licences">
          <LinkRow
            title="Licences open source"
            subtitle="React Native, packages et polices"
            role="button"
            onTap={() => setLicencesShown(true)}
          />
          <LinkRow
            title="DM Serif Display"
            subtitle="SIL Open Font License 1.1"
            onTap={() => void openWebAddress(aboutLinks.fontLicence)}
          />
          <LinkRow
            title="Manrope"
            subtitle="SIL Open Font License 1.1"
            onTap={() => void openWebAddress(aboutLinks.fontLicence)}
          />
          <LinkRow
            title="Le site KT’Lune"
            subtitle="Retrouver le carnet sur le web"
            onTap={() => void openWebAddress(AppConfig.siteUrl)}
          />
          <LinkRow
            title="Crédits et attribution"
            subtitle="La politique des sources"
            onTap={() => void openWebAddress(`${AppConfig.siteUrl}/credits`)}
          />
          <LinkRow
            title="Politique de confidentialité"
            subtitle="Vos données et vos droits"
            onTap={() => void openWebAddress(sitePages.privacy)}
          />
        </Section>

        <Touch
          accessibilityRole="button"
          accessibilityLabel="Revenir au carnet"
          onPress={leave}
          style={styles.backButton}
        >
          <Text style={styles.backLabel}>REVENIR AU CARNET</Text>
        </Touch>
      </ScrollView>
      <LicencesPage visible={licencesShown} onClose={() => setLicencesShown(false)} />
    </View>
  );
}

/**
 * The number is a ready-made string such as "01", drawn as given; nothing counts the sections, so
 * adding or moving one means renumbering by hand.
 */
interface SectionProps {
  number: string;
  title: string;
  children: ReactNode;
}

/**
 * The rule after the title has flex 1 and fills whatever width the number and title leave. The
 * title is put in capitals here, so callers pass it in normal case.
 */
function Section({ number, title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionNumber}>{number}</Text>
        <Text {...headingProps(2)} style={styles.sectionTitle}>
          {title.toUpperCase()}
        </Text>
        <View style={[divider, styles.sectionRule]} />
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The outer view is a single accessibility element, so a screen reader says "Langue, Français" in
 * one go instead of stopping on each half.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View accessible accessibilityLabel={`${label}, ${value}`} style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The row itself does not know where it leads: onTap carries the action, and role only tells
 * assistive technology what kind of action it is.
 */
interface LinkRowProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Outside pages are links; the licence page, shown in the app, is a button. */
  role?: 'link' | 'button';
}

/**
 * The role defaults to link, so only the row that opens the in-app licences has to name one. Title
 * and subtitle are joined into one spoken label, and the text takes the free width, which keeps
 * the arrow at the right edge.
 */
function LinkRow({ title, subtitle, onTap, role = 'link' }: LinkRowProps) {
  return (
    <Touch
      accessibilityRole={role}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onTap}
      style={styles.linkRow}
    >
      <View style={styles.linkText}>
        <Text style={type.titleSmall}>{title}</Text>
        <Text style={styles.linkSubtitle}>{subtitle}</Text>
      </View>
      <Icon name="arrow-top-right" size={15} color={palette.muted} />
    </Touch>
  );
}

/**
 * Loading draws the box with the picture invisible above it, shown draws the picture alone, failed
 * draws the box alone.
 */
type LogoState = 'loading' | 'shown' | 'failed';

/** The provider's logo, with the "TMDB" box in its place until it is drawn, or for good. */
function TmdbLogo({ onPress }: { onPress: () => void }) {
  // Starts at loading on each mount and leaves it through the picture's onLoad or onError. After a
  // failure the Image is removed, so nothing here tries again until the component is mounted anew.
  const [state, setState] = useState<LogoState>('loading');
  // The picture has to be mounted while still loading, or it would never report back; opacity 0
  // hides it until then. Picture and box both fill the same fixed frame, so swapping them moves
  // nothing around them. The label sits on the touch area, and the image is kept out of
  // accessibility so the logo is not announced twice.
  return (
    <Touch
      accessibilityRole="link"
      accessibilityLabel="TMDB, The Movie Database"
      onPress={onPress}
      style={styles.logo}
      testID="tmdb-logo"
    >
      {state !== 'shown' ? <TmdbFallback /> : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri: aboutLinks.tmdbLogo }}
          contentFit="contain"
          contentPosition="center"
          style={[StyleSheet.absoluteFill, state === 'loading' ? styles.hidden : null]}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessible={false}
          accessibilityLabel=""
          testID="tmdb-logo-image"
        />
      ) : null}
    </Touch>
  );
}

/**
 * Plain text in a border, needing no network, so the attribution stays visible and can be pressed
 * when the logo cannot be fetched.
 */
function TmdbFallback() {
  return (
    <View style={styles.fallback} testID="tmdb-fallback">
      <Text style={styles.fallbackText}>TMDB</Text>
    </View>
  );
}

/**
 * The theme's fontSize is optional in its type, hence the fallback numbers beside the line
 * heights. The logo's frame has a fixed 140 by 34 size because its children are positioned
 * absolutely and give it none.
 */
const styles = StyleSheet.create({
  page: pageOnBackground,
  column: { paddingHorizontal: COLUMN_PADDING, paddingTop: 26 },
  kicker: { ...type.labelMedium, color: palette.redText, marginBottom: 8 },
  title: { marginBottom: 16 },
  intro: {
    ...type.bodyMedium,
    color: palette.muted,
    lineHeight: lineHeightFor(type.bodyMedium.fontSize ?? 13.5, 1.8),
    marginBottom: 32,
  },
  section: { marginTop: 30 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionNumber: {
    ...type.labelMedium,
    fontFamily: fonts.serif,
    fontSize: 16,
    lineHeight: lineHeightFor(16, 1.4),
    letterSpacing: 0,
    color: palette.redText,
    marginRight: 8,
  },
  sectionTitle: { ...type.labelSmall, marginRight: 12 },
  sectionRule: { flex: 1, alignSelf: 'center' },
  sectionBody: { marginTop: 16, alignItems: 'flex-start' },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 8,
  },
  infoLabel: { ...type.labelSmall, flex: 1 },
  infoValue: { ...type.bodySmall, color: palette.paper },
  sources: {
    ...type.bodySmall,
    lineHeight: lineHeightFor(type.bodySmall.fontSize ?? 12, 1.75),
  },
  logo: { width: 140, height: 34, marginTop: 18 },
  hidden: { opacity: 0 },
  fallback: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { ...type.labelMedium, color: palette.paper, letterSpacing: 4 },
  attribution: {
    ...type.labelSmall,
    lineHeight: lineHeightFor(type.labelSmall.fontSize ?? 9, 1.7),
    marginTop: 16,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  linkText: { flex: 1, alignItems: 'flex-start' },
  linkSubtitle: { ...type.labelSmall, marginTop: 3 },
  backButton: {
    marginTop: 20,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLabel: { ...type.labelSmall, color: palette.redText },
});
