// The licences of what the app ships, shown in the app over the About page. The list is written
// after every install (scripts/licences.mjs) from node_modules, keeping the packages that the
// release bundles hold; it is never typed by hand.
import { useMemo } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import { AppBackground } from '@/components/background';
import { headingProps } from '@/components/heading';
import { useInsets } from '@/components/insets';
import { PageHeader } from '@/components/page-header';
import { palette, type } from '@/core/theme';

import { shippedLicences } from './shipped-licences';

/**
 * One line of the list. Name and version together identify an entry within its group, as the row
 * keys are built from them.
 */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
}

/**
 * Fonts and packages are kept apart because each group gets its own heading and count.
 */
export interface LicenceList {
  readonly fonts: readonly LicenceEntry[];
  readonly packages: readonly LicenceEntry[];
}

/**
 * On the web the bundler picks shipped-licences.web.ts for this import, on phones
 * shipped-licences.ts, so each build lists its own packages. The annotation makes the compiler
 * check the generated JSON against LicenceList.
 */
const shipped: LicenceList = shippedLicences;

/**
 * Headings and entries share one flat array, as FlatList takes; kind tells the renderer which of
 * the two it holds.
 */
type Row =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: LicenceEntry };

/**
 * Flattens the two groups into display order, fonts first. The counts come from the arrays
 * themselves, so an empty group still shows its heading, with 0.
 */
function rowsOf(list: LicenceList): Row[] {
  const entries = (group: string, items: readonly LicenceEntry[]): Row[] =>
    items.map((entry) => ({
      kind: 'entry',
      key: `${group}:${entry.name}@${entry.version}`,
      entry,
    }));
  return [
    { kind: 'heading', key: 'fonts', title: `Polices · ${list.fonts.length}` },
    ...entries('font', list.fonts),
    { kind: 'heading', key: 'packages', title: `Packages · ${list.packages.length}` },
    ...entries('package', list.packages),
  ];
}

/**
 * The caller owns visibility: onClose only asks for closing, and the page stays up until visible
 * turns false.
 */
export interface LicencesPageProps {
  visible: boolean;
  onClose: () => void;
  /** What is listed; the app lists what it ships. */
  licences?: LicenceList;
}

/** A full-screen page over the current one; its back control and the platform's back close it. */
export function LicencesPage({ visible, onClose, licences = shipped }: LicencesPageProps) {
  // Rebuilt only when another list object is passed. The default is a module constant, so opening
  // and closing the page reuses the same rows.
  const rows = useMemo(() => rowsOf(licences), [licences]);
  const insets = useInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel="Licences open source"
    >
      <AppBackground>
        <PageHeader title="Licences open source" onBack={onClose} />
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <Text {...headingProps(2)} style={styles.heading}>
                {item.title.toUpperCase()}
              </Text>
            ) : (
              <LicenceRow entry={item.entry} />
            )
          }
          ListHeaderComponent={
            <Text style={styles.intro}>
              KT’lune est construit avec React Native. Voici les packages et les polices livrés avec
              l’application, chacun avec sa licence.
            </Text>
          }
          contentContainerStyle={[styles.list, { paddingBottom: 48 + insets.bottom }]}
          initialNumToRender={24}
          testID="licences-list"
        />
      </AppBackground>
    </Modal>
  );
}

/**
 * Read out as one element with the words "version" and "licence" added, which the eye gets from
 * the layout.
 */
function LicenceRow({ entry }: { entry: LicenceEntry }) {
  return (
    <View
      accessible
      accessibilityLabel={`${entry.name}, version ${entry.version}, licence ${entry.licence}`}
      style={styles.row}
    >
      <View style={styles.names}>
        <Text style={type.titleSmall}>{entry.name}</Text>
        <Text style={styles.version}>{entry.version}</Text>
      </View>
      <Text style={styles.licence}>{entry.licence}</Text>
    </View>
  );
}

/**
 * The licence is held to 45% of the row, so a long licence expression wraps instead of squeezing
 * the name away.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 26 },
  intro: { ...type.bodySmall, marginBottom: 8 },
  heading: { ...type.labelSmall, color: palette.redText, marginTop: 30, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  names: { flex: 1, marginRight: 16 },
  version: { ...type.labelSmall, marginTop: 3 },
  licence: { ...type.bodySmall, color: palette.paper, textAlign: 'right', maxWidth: '45%' },
});
