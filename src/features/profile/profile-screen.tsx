/*
 * Renders the profile tab in three forms: a guest page, a member page, and a waiting page for a
 * member noted while the device is offline. `MemberTabPage` receives one renderer for each and
 * hands over the user, or the noted user with a retry. The member page reads the watchlist,
 * ratings and lists once and passes the same results down to its sections, so the figures and the
 * sections below them agree. Sign-out runs through `useLogout`, whose state decides which of the
 * two dialogs is open.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/dialog';
import { openMedia, useNavigationContext } from '@/features/navigation';
import { lineHeightFor, palette, refreshIndicator, type } from '@/core/theme';
import type { AuthUser } from '@/models/account';
import { PROFILE_DRAFT_KEY } from '@/state/drafts';
import {
  useDrafts,
  useDraftsReady,
  useMyLists,
  useMyRatings,
  usePendingWrites,
  useWatchlist,
} from '@/state/hooks';
import { pendingCountText } from '@/state/pending-queue';

import { ErrorView } from '@/components/state-views';
import { MemberTabPage, OFFLINE_FAILURE } from '@/features/member-tab-page';
import { useMounted } from '@/features/use-mounted';
import { useDocumentTitle } from '@/features/use-document-title';
import { TMDB_NOTICE } from './auth-shell';
import { EditProfileSheet } from './edit-profile-sheet';
import { GuestProfile } from './guest-profile';
import { MyLists } from './my-lists';
import { MemberHeader } from './member-header';
import { MemberStats } from './member-stats';
import { LatestRatings } from './latest-ratings';
import { ProfileSettings } from './profile-settings';
import { PendingLogoutDialog } from './pending-logout-dialog';
import { useLogout } from './use-logout';
import { useProfileRefresh } from './use-profile-refresh';

const ABOUT_PATH = '/a-propos';

export function ProfileScreen() {
  useDocumentTitle('Profil');
  // Taken here and not in `MemberProfile`, because the check must outlive the member part. Signing
  // out can remove that part while `useLogout` is still awaiting, and it asks `stillShown`
  // afterwards to decide whether to navigate home.
  const mounted = useMounted();
  return (
    <MemberTabPage
      guest={<GuestProfile />}
      member={(user) => <MemberProfile user={user} stillShown={mounted} />}
      offline={(noted, retry) => <WaitingProfile noted={noted} onRetry={retry} />}
    />
  );
}

/**
 * The member noted for this session while the device has no network to restore them: who they
 * are, how many of their changes wait on the device, and the failure with "Réessayer". The page
 * becomes the member's own once the service has answered.
 */
function WaitingProfile({ noted, onRetry }: { noted: AuthUser; onRetry: () => void }) {
  const router = useRouter();
  // Only the number of waiting changes is needed here; at 0 the line of text is left out
  // altogether.
  const count = usePendingWrites().length;
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.member}>
      <MemberHeader user={noted} onAbout={() => router.push(ABOUT_PATH)} />
      {count > 0 ? (
        <Text style={[styles.pending, styles.waitingPending]} accessibilityLiveRegion="polite">
          {pendingCountText(count)}
        </Text>
      ) : null}
      <ErrorView error={OFFLINE_FAILURE} onRetry={onRetry} />
      <Text style={styles.notice}>{TMDB_NOTICE}</Text>
    </ScrollView>
  );
}

interface MemberProfileProps {
  user: AuthUser;
  /** Whether the profile tab is still mounted; the member part itself goes at sign-out. */
  stillShown: () => boolean;
}

function MemberProfile({ user, stillShown }: MemberProfileProps) {
  const router = useRouter();
  const navigation = useNavigationContext();
  const watchlist = useWatchlist();
  const ratings = useMyRatings();
  const lists = useMyLists();
  const [editing, setEditing] = useState(false);
  // Its `pendingCount` feeds both the line under the statistics and the pending dialog, so the two
  // show the same number. `askLogout` also picks the dialog from it: with 2 changes waiting the
  // pending dialog opens, with 0 the plain confirmation.
  const logout = useLogout(stillShown);
  // A profile edit left open (a reload, a restart) opens again with what was typed.
  const drafts = useDrafts();
  const draftsReady = useDraftsReady();
  const [reopened, setReopened] = useState(false);
  // State is set during render on purpose: React renders again at once, before the children are
  // shown without the sheet. `reopened` limits this to a single pass. Without it the render would
  // loop, and a draft still present after the sheet is closed would open it again. Until the
  // drafts are ready nothing is decided, as a missing draft would not yet mean there is none.
  if (draftsReady && !reopened) {
    setReopened(true);
    if (drafts.get(PROFILE_DRAFT_KEY) !== undefined) setEditing(true);
  }

  // Shared by the header and the settings row, so both entries open the same sheet.
  const showEditProfile = useCallback(() => setEditing(true), []);
  const openAbout = useCallback(() => router.push(ABOUT_PATH), [router]);

  const refresh = useProfileRefresh();

  return (
    <>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.member}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            {...refreshIndicator}
            progressViewOffset={40}
          />
        }
      >
        <MemberHeader user={user} onEditProfile={showEditProfile} onAbout={openAbout} />
        <MemberStats watchlist={watchlist} ratings={ratings} lists={lists} />
        {logout.pendingCount > 0 ? (
          <Text style={styles.pending} accessibilityLiveRegion="polite">
            {pendingCountText(logout.pendingCount)}
          </Text>
        ) : null}

        <View style={styles.gap38} />
        <LatestRatings
          ratings={ratings}
          onOpenWatchlist={() => router.navigate('/watchlist')}
          onSearch={() => router.navigate('/recherche')}
          onOpen={(item) => openMedia(navigation, item)}
        />

        <View style={styles.gap32} />
        <MyLists lists={lists} />

        <ProfileSettings
          onEditProfile={showEditProfile}
          onAbout={openAbout}
          onLogout={logout.askLogout}
        />
        <Text style={styles.notice}>{TMDB_NOTICE}</Text>
      </ScrollView>

      {editing ? <EditProfileSheet user={user} onClose={() => setEditing(false)} /> : null}
      <ConfirmDialog
        visible={logout.askingLogout}
        title="Fermer le carnet ?"
        message="Vos notes et votre watchlist restent enregistrées."
        confirmLabel="Se déconnecter"
        onAnswer={(yes) => void logout.answerLogout(yes)}
      />
      <PendingLogoutDialog
        visible={logout.askingPending}
        count={logout.pendingCount}
        onAnswer={(choice) => void logout.answerPending(choice)}
      />
    </>
  );
}

/**
 * `waitingPending` comes after `pending` in the style array of the waiting page, so its top margin
 * of 28 replaces the 12. `flexGrow` lets short content fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  gap32: { height: 32 },
  gap38: { height: 38 },
  member: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
  notice: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 26 },
  pending: { ...type.labelSmall, color: palette.muted, marginTop: 12 },
  waitingPending: { marginTop: 28 },
});
