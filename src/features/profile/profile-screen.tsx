import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton, LinkAction } from '@/components/app-button';
import { BrandMark } from '@/components/brand';
import { ConfirmDialog } from '@/components/dialog';
import { Icon, type IconName } from '@/components/icon';
import { kindWord, Score } from '@/components/media-card';
import { openMedia, useNavigationContext } from '@/components/navigation';
import { openWebAddress } from '@/components/outside-links';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { LoadingView } from '@/components/state-views';
import { sitePages } from '@/core/config';
import { frenchSpacing, initials, pluralWord } from '@/core/formatters';
import { divider, fonts, lineHeightFor, palette, resize, type, withAlpha } from '@/core/theme';
import type { AuthUser, UserList } from '@/models/account';
import type { Review } from '@/models/media';
import { useAuthController, useMyLists, useMyRatings, useWatchlist } from '@/state/hooks';
import { myListsProvider, myRatingsProvider, watchlistProvider } from '@/state/providers';

import { MemberTabPage } from '@/features/member-tab-page';
import { usePullToRefresh } from '@/features/use-pull-to-refresh';
import { useMounted } from '@/features/use-mounted';
import { AccountDeletion } from './account-deletion';
import { TMDB_NOTICE } from './auth-shell';
import { EditProfileSheet } from './edit-profile-sheet';

const ABOUT_PATH = '/a-propos';

export function ProfileScreen() {
  const mounted = useMounted();
  return (
    <MemberTabPage
      guest={<GuestProfile />}
      member={(user) => <MemberProfile user={user} stillShown={mounted} />}
    />
  );
}

function GuestProfile() {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.guest}>
      <BrandMark size={26} />
      <Text accessibilityRole="header" style={styles.guestHeading}>
        {'Votre carnet,\nà vous.'}
      </Text>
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

function FeatureLine({ number, text }: { number: string; text: string }) {
  return (
    <View style={styles.feature}>
      <Text style={styles.featureNumber}>{number}</Text>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/** A count is absent while its value has not arrived, or failed without an earlier value. */
function countOf(result: UseQueryResult<readonly unknown[]>): number | null {
  return result.data === undefined ? null : result.data.length;
}

/** Holds a failure, also while it is being retried automatically. */
function failing(result: UseQueryResult<unknown>): boolean {
  return result.status === 'error' || result.failureCount > 0;
}

function loadingWithoutValue(result: UseQueryResult<unknown>): boolean {
  return result.data === undefined && result.status === 'pending';
}

interface MemberProfileProps {
  user: AuthUser;
  /** Whether the profile tab is still mounted; the member part itself goes at sign-out. */
  stillShown: () => boolean;
}

function MemberProfile({ user, stillShown }: MemberProfileProps) {
  const router = useRouter();
  const navigation = useNavigationContext();
  const controller = useAuthController();
  const client = useQueryClient();
  const watchlist = useWatchlist();
  const ratings = useMyRatings();
  const lists = useMyLists();
  const [editing, setEditing] = useState(false);
  const [askingLogout, setAskingLogout] = useState(false);
  const loggingOut = useRef(false);

  const showEditProfile = useCallback(() => setEditing(true), []);
  const openAbout = useCallback(() => router.push(ABOUT_PATH), [router]);

  // The indicator stays until the three values are in.
  const refresh = usePullToRefresh(
    useCallback(
      () =>
        Promise.all(
          [watchlistProvider.queryKey, myRatingsProvider.queryKey, myListsProvider.queryKey].map(
            (queryKey) => client.invalidateQueries({ queryKey }),
          ),
        ),
      [client],
    ),
  );

  const answerLogout = async (yes: boolean) => {
    setAskingLogout(false);
    if (!yes || !stillShown() || loggingOut.current) return;
    loggingOut.current = true;
    try {
      await controller.logout();
    } catch {
      // Signed out all the same; the tab then shows the guest page.
      return;
    } finally {
      loggingOut.current = false;
    }
    if (stillShown()) router.navigate('/');
  };

  const someFailing = failing(watchlist) || failing(ratings) || failing(lists);
  const shownRatings = (ratings.data ?? [])
    .slice(0, 4)
    .filter(
      (rating): rating is Review & { item: NonNullable<Review['item']> } => rating.item !== null,
    );

  return (
    <>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.member}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[palette.red]}
            tintColor={palette.red}
            progressBackgroundColor={palette.panel}
            progressViewOffset={40}
          />
        }
      >
        <View style={styles.memberTop}>
          <BrandMark size={23} />
          <View style={styles.flex} />
          <IconButton icon="pencil-outline" label="Modifier le profil" onPress={showEditProfile} />
          <IconButton icon="information-outline" label="À propos" onPress={openAbout} />
        </View>

        <View style={styles.identity}>
          <View style={styles.avatar} accessible={false}>
            <Text style={styles.avatarText}>{initials(user.name)}</Text>
          </View>
          <View style={styles.gap16} />
          <View style={styles.flex}>
            <Text accessibilityRole="header" style={type.displaySmall}>
              {user.name}
            </Text>
            <Text style={styles.username}>{`@${user.username}`}</Text>
            {user.bio !== null ? (
              <Text numberOfLines={3} style={styles.bio}>
                {user.bio}
              </Text>
            ) : null}
          </View>
        </View>

        <View style={styles.stats}>
          <Stat count={countOf(watchlist)} label="Watchlist" />
          <Stat count={countOf(ratings)} label="Notes" />
          <Stat count={countOf(lists)} label="Listes" />
        </View>
        {someFailing ? (
          <Text style={styles.failureNotice} accessibilityLiveRegion="polite">
            Certaines données du carnet sont indisponibles. Tirez pour réessayer.
          </Text>
        ) : null}

        <View style={styles.gap38} />
        <ProfileSectionHeader
          number="01"
          kicker="Le carnet"
          title="Dernières notes"
          actionLabel={ratings.data !== undefined ? 'Watchlist' : undefined}
          onAction={ratings.data !== undefined ? () => router.navigate('/watchlist') : undefined}
        />
        {loadingWithoutValue(ratings) ? (
          <LoadingView compact />
        ) : (ratings.data ?? []).length === 0 ? (
          <QuietNote
            text="Aucune note pour l’instant. Ouvrez une fiche pour commencer votre carnet."
            linkLabel="Chercher un film"
            onLink={() => router.navigate('/recherche')}
          />
        ) : (
          shownRatings.map((rating, index) => (
            <RatingRow
              key={`${rating.item.mediaType}-${rating.item.slug}-${index}`}
              rating={rating}
              onTap={() => openMedia(navigation, rating.item)}
            />
          ))
        )}

        <View style={styles.gap32} />
        <ProfileSectionHeader number="02" kicker="Collections" title="Mes listes" />
        {loadingWithoutValue(lists) ? (
          <LoadingView compact />
        ) : (lists.data ?? []).length === 0 ? (
          <QuietNote text="Vos listes apparaîtront ici. Créez-les depuis le site KT’lune pour les retrouver sur mobile." />
        ) : (
          (lists.data ?? []).map((list, index) => <ListRow key={index} list={list} />)
        )}

        <View style={[divider, styles.settingsDivider]} />
        <SettingsRow icon="pencil-outline" label="Modifier mon profil" onPress={showEditProfile} />
        <SettingsRow icon="information-outline" label="À propos de KT’lune" onPress={openAbout} />
        <SettingsRow
          icon="lock-outline"
          label="Politique de confidentialité"
          onPress={() => void openWebAddress(sitePages.privacy)}
        />
        <SettingsRow
          icon="logout"
          label="Se déconnecter"
          destructive
          onPress={() => setAskingLogout(true)}
        />
        <AccountDeletion
          entry={(open) => (
            <SettingsRow
              icon="delete-outline"
              label="Supprimer mon compte"
              destructive
              onPress={open}
            />
          )}
        />
        <Text style={styles.notice}>{TMDB_NOTICE}</Text>
      </ScrollView>

      {editing ? <EditProfileSheet user={user} onClose={() => setEditing(false)} /> : null}
      <ConfirmDialog
        visible={askingLogout}
        title="Fermer le carnet ?"
        message="Vos notes et votre watchlist restent enregistrées."
        confirmLabel="Se déconnecter"
        onAnswer={(yes) => void answerLogout(yes)}
      />
    </>
  );
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon name={icon} size={20} color={palette.muted} />
    </Touch>
  );
}

function Stat({ count, label }: { count: number | null; label: string }) {
  const quiet = count === null || count === 0;
  const shown = count === null ? '—' : String(count);
  return (
    <View
      style={styles.stat}
      accessible
      accessibilityLabel={`${label}\u00A0: ${count === null ? 'indisponible' : shown}`}
    >
      <Text style={[styles.statCount, { color: quiet ? palette.muted : palette.paper }]}>
        {shown}
      </Text>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
    </View>
  );
}

interface ProfileSectionHeaderProps {
  number: string;
  kicker: string;
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

function ProfileSectionHeader({
  number,
  kicker,
  title,
  actionLabel,
  onAction,
}: ProfileSectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.flex}>
        <View style={styles.sectionLine}>
          <Text style={styles.sectionNumber}>{number}</Text>
          <View style={styles.gap8} />
          <Text style={type.labelSmall}>{kicker.toUpperCase()}</Text>
        </View>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={styles.sectionAction}
        >
          <Text style={type.labelSmall}>{actionLabel}</Text>
        </Touch>
      ) : null}
    </View>
  );
}

function RatingRow({
  rating,
  onTap,
}: {
  rating: Review & { item: NonNullable<Review['item']> };
  onTap: () => void;
}) {
  const { item } = rating;
  // Shown in French typography; the text kept for editing stays as the member wrote it.
  const review = frenchSpacing(rating.review ?? '');
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${kindWord(item)}`}
      onPress={onTap}
      style={styles.ratingRow}
    >
      <PosterArt title={item.title} imageUrl={item.posterUrl} label={kindWord(item)} width={48} />
      <View style={styles.gap13} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.ratingTitle}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.ratingReview}>
          {review === '' ? 'Note sans critique' : review}
        </Text>
      </View>
      <View style={styles.gap10} />
      <Score value={rating.rating} />
    </Touch>
  );
}

/** "1 titre · privée", "12 titres · publique". */
function listCaption(list: UserList): string {
  const count = list.itemsCount;
  return `${count} ${pluralWord(count, 'titre')} · ${list.isPublic ? 'publique' : 'privée'}`;
}

function ListRow({ list }: { list: UserList }) {
  return (
    <View style={styles.listOuter}>
      <View style={styles.listBox}>
        <View style={styles.listIcon}>
          <Icon
            name={list.isPublic ? 'earth' : 'lock-outline'}
            size={17}
            color={list.isPublic ? palette.gold : palette.muted}
          />
        </View>
        <View style={styles.gap12} />
        <View style={styles.flex}>
          <Text style={type.titleSmall}>{list.name}</Text>
          <Text style={styles.listCaption}>{listCaption(list)}</Text>
        </View>
      </View>
    </View>
  );
}

function QuietNote({
  text,
  linkLabel,
  onLink,
}: {
  text: string;
  linkLabel?: string;
  onLink?: () => void;
}) {
  return (
    <View style={styles.quiet}>
      <Text style={styles.quietText}>{text}</Text>
      {linkLabel !== undefined && onLink !== undefined ? (
        <View style={styles.quietLink}>
          <LinkAction label={linkLabel} onPressed={onLink} />
        </View>
      ) : null}
    </View>
  );
}

interface SettingsRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
}

function SettingsRow({ icon, label, onPress, destructive = false }: SettingsRowProps) {
  return (
    <Touch
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.settingsRow}
    >
      <Icon name={icon} size={18} color={destructive ? palette.red : palette.muted} />
      <View style={styles.gap14} />
      <Text
        style={[styles.settingsLabel, { color: destructive ? palette.redText : palette.paper }]}
      >
        {label}
      </Text>
      <Icon name="chevron-right" size={12} color={palette.muted} />
    </Touch>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap12: { width: 12 },
  gap13: { width: 13 },
  gap14: { width: 14 },
  gap16: { width: 16 },
  gap32: { height: 32 },
  gap38: { height: 38 },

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

  member: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
  memberTop: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  identity: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 32 },
  avatar: {
    width: 74,
    height: 74,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...resize(type.displaySmall, 24), textAlign: 'center' },
  username: { ...type.labelSmall, color: palette.redText, letterSpacing: 0.4, marginTop: 5 },
  bio: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.6), marginTop: 10 },
  stats: {
    flexDirection: 'row',
    marginTop: 28,
    paddingVertical: 18,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  stat: { flex: 1, alignItems: 'center' },
  statCount: type.displaySmall,
  statLabel: { ...resize(type.labelSmall, 8), marginTop: 5 },
  failureNotice: { ...type.labelSmall, color: palette.alert, marginTop: 12 },

  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 14 },
  sectionLine: { flexDirection: 'row', alignItems: 'flex-end' },
  sectionNumber: {
    ...type.labelSmall,
    fontFamily: fonts.serif,
    fontSize: 15,
    lineHeight: lineHeightFor(15, 1.4),
    color: palette.redText,
  },
  sectionTitle: { ...resize(type.headlineMedium, 23), marginTop: 5 },
  sectionAction: { paddingHorizontal: 4, paddingVertical: 7 },

  ratingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  ratingTitle: { ...resize(type.titleSmall, 15) },
  ratingReview: { ...resize(type.labelSmall, 8), marginTop: 4 },

  listOuter: { paddingVertical: 4 },
  listBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(palette.panel, 0.55),
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
  listIcon: {
    width: 38,
    height: 38,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listCaption: { ...resize(type.labelSmall, 8), marginTop: 3 },

  quiet: { borderLeftWidth: 2, borderLeftColor: palette.line, padding: 16 },
  quietText: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.65) },
  quietLink: { marginTop: 12 },

  settingsDivider: { marginTop: 38, marginBottom: 12 },
  settingsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  settingsLabel: { ...type.titleSmall, flex: 1 },
  notice: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 26 },
});
