// What screens share to move between pages: opening a title, inviting a visitor to sign in and
// guarding the actions that need a member. It knows both the router and who is signed in, so it
// sits with the pages, above the state layer; the shared components stay free of both.
import { useNavigation, useRoute, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { useMessages, type Messages } from '@/components/messages';
import { mediaPath } from '@/components/routes';
import type { AuthUser } from '@/models/account';
import type { MediaSummary } from '@/models/media';
import type { AuthController } from '@/state/auth-controller';
import { useAppContainer, useAuthController, waitingMember } from '@/state/hooks';

export const LOGIN_INVITATION = 'Connectez-vous pour tenir votre carnet.';
export const LOGIN_PATH = '/connexion';

/** The part of the router the helpers use. */
export interface PageRouter {
  push: (href: string) => void;
}

/** The caller's place in the app: its router, the message area and the sign-in state. */
export interface NavigationContext {
  readonly router: PageRouter;
  readonly messages: Pick<Messages, 'show'>;
  readonly auth: Pick<AuthController, 'getState'>;
  /** The member noted for this session while its restoration waits for the network, if any. */
  readonly waitingMember?: () => AuthUser | null;
}

export function useNavigationContext(): NavigationContext {
  const router = useRouter();
  const messages = useMessages();
  const container = useAppContainer();
  const auth = container.authController;
  return useMemo(
    () => ({
      router: { push: (href: string) => router.push(href) },
      messages,
      auth,
      waitingMember: () => waitingMember(container),
    }),
    [router, messages, auth, container],
  );
}

/** Pushes the title's page above the current one. */
export function openMedia(
  context: NavigationContext,
  media: Pick<MediaSummary, 'mediaType' | 'slug'>,
) {
  context.router.push(mediaPath(media.mediaType, media.slug));
}

/** The persistent invitation to sign in, whose action opens the login page above this one. */
export function promptLogin(context: NavigationContext) {
  context.messages.show({
    text: LOGIN_INVITATION,
    persistent: true,
    boundToMember: true,
    action: { label: 'Connexion', onPress: () => context.router.push(LOGIN_PATH) },
  });
}

/** Who a member-bound message was raised for: the member's user name, or null for a visitor. */
export function memberKey(user: AuthUser | null): string | null {
  return user === null ? null : user.username;
}

/**
 * Takes a member-bound message away as soon as the signed-in member changes (a sign-out, a
 * sign-in, another member): an undo would otherwise act on someone else's account, an invitation
 * to sign in stay once signed in. A profile update keeps the member. Mounted once, under the
 * message host.
 */
export function MemberMessages(): null {
  const controller = useAuthController();
  const { hideMemberBound } = useMessages();
  useEffect(() => {
    let member = memberKey(controller.heldUser);
    return controller.follow(() => {
      const next = memberKey(controller.heldUser);
      if (next === member) return;
      member = next;
      hideMemberBound();
    });
  }, [controller, hideMemberBound]);
  return null;
}

/**
 * True when a member is held now, or noted for the session while the device has no network to
 * restore them (their changes then wait on the device for them). Otherwise (nobody, the member
 * still being restored, or the restoration failed) invites to sign in and gives false, and the
 * caller does not act.
 */
export function ensureAuthenticated(context: NavigationContext): boolean {
  if (context.auth.getState().user !== null) return true;
  if (context.waitingMember?.() != null) return true;
  promptLogin(context);
  return false;
}

/**
 * The back control of a pushed page: leaves the page when there is one to go back to and does
 * nothing otherwise.
 */
export function useLeavePage(): () => void {
  const router = useRouter();
  return useMemo(
    () => () => {
      if (router.canGoBack()) router.back();
    },
    [router],
  );
}

interface StackRoute {
  readonly key: string;
  readonly path?: string;
}

/**
 * Whether the page `key` has a page of the member's own under it in `routes`, its stack. A page
 * opened from a link carries the link's path, and the tab shell under it was put there by the
 * router (so that going back still leads somewhere), not reached by the member.
 */
export function hasOwnPageUnder(routes: readonly StackRoute[], key: string): boolean {
  const index = routes.findIndex((route) => route.key === key);
  if (index <= 0) return false;
  return !(index === 1 && routes[index].path !== undefined);
}

/** `hasOwnPageUnder` for the page calling it, decided from its stack when asked. */
export function useHasOwnPageUnder(): () => boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    () => hasOwnPageUnder(navigation.getState()?.routes ?? [], key),
    [navigation, key],
  );
}
