// What the member can do with the title from its page: keep it in the watchlist, rate it,
// share it; and what the page shows of their own entries.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useMessages } from '@/components/messages';
import { ensureAuthenticated, useNavigationContext } from '@/features/navigation';
import { ratingPath } from '@/components/routes';
import { shareLink, type ShareOutcome } from '@/components/share-link';
import { AppConfig } from '@/core/config';
import { haptics } from '@/core/haptics';
import { type MediaSummary } from '@/models/media';
import { useAccountActions, useMyRatings, usePendingForTitle, useWatchlist } from '@/state/hooks';
import { KEPT_MESSAGE } from '@/state/pending-queue';
import { type MediaRequest } from '@/state/providers';
import { failureText } from '@/features/failure-text';
import { useMounted } from '@/features/use-mounted';

const SHARE_MESSAGE_MS = 4000;
const LINK_COPIED = 'Lien de la fiche copié.';
const LINK_NOT_COPIED = 'Impossible de copier le lien.';
const SHARE_NOT_OPENED = 'Impossible d’ouvrir le partage.';

// The share sheet speaks for itself once open; the clipboard needs a word.
const SHARE_MESSAGES: Record<ShareOutcome, { text: string; durationMs?: number } | null> = {
  opened: null,
  copied: { text: LINK_COPIED, durationMs: SHARE_MESSAGE_MS },
  'not-copied': { text: LINK_NOT_COPIED },
  'not-opened': { text: SHARE_NOT_OPENED },
};

/**
 * The title in the member's watchlist and the change of it: all the bar over the hero needs,
 * so that the page's first frame asks for nothing of the member's ratings.
 */
export function useWatchlistToggle(summary: MediaSummary, request: MediaRequest) {
  const navigation = useNavigationContext();
  const actions = useAccountActions();
  const messages = useMessages();
  const mounted = useMounted();
  const watchlist = useWatchlist().data;
  const pending = usePendingForTitle(request.type, request.slug);
  const watchlistPending = pending.some((write) => write.kind === 'watchlist');

  const inWatchlist = useMemo(
    () =>
      (watchlist ?? []).some(
        (entry) => entry.type === request.type && entry.item.slug === request.slug,
      ),
    [watchlist, request.type, request.slug],
  );

  const toggleWatchlist = async () => {
    if (!ensureAuthenticated(navigation)) return;
    const wasIn = inWatchlist;
    try {
      // The page's own key names the title: an answer that left out its slug must not send
      // the change elsewhere.
      const outcome = await actions.toggleWatchlist(
        { ...summary, mediaType: request.type, slug: request.slug },
        wasIn,
      );
      haptics.light();
      if (mounted()) {
        const done = wasIn ? 'Retiré de la watchlist.' : 'Ajouté à la watchlist.';
        messages.show({ text: outcome === 'kept' ? KEPT_MESSAGE : done });
      }
    } catch (error) {
      if (mounted()) messages.show({ text: failureText(error) });
    }
  };

  return { inWatchlist, watchlistPending, toggleWatchlist };
}

export function useDetailActions(summary: MediaSummary, request: MediaRequest) {
  const router = useRouter();
  const navigation = useNavigationContext();
  const messages = useMessages();
  const mounted = useMounted();
  const watchlist = useWatchlistToggle(summary, request);
  const ratings = useMyRatings().data;
  const pending = usePendingForTitle(request.type, request.slug);
  const ratingPending = pending.some((write) => write.kind === 'rating');

  const ownRating = useMemo(
    () =>
      (ratings ?? []).find(
        (review) =>
          review.type === request.type && review.item !== null && review.item.slug === request.slug,
      ) ?? null,
    [ratings, request.type, request.slug],
  );

  const rate = () => {
    if (!ensureAuthenticated(navigation)) return;
    router.push(ratingPath(request.type, request.slug));
  };

  const share = async () => {
    const outcome = await shareLink(summary.title, AppConfig.mediaUrl(request.type, request.slug));
    const message = SHARE_MESSAGES[outcome];
    if (mounted() && message !== null) messages.show(message);
  };

  return { ...watchlist, ownRating, ratingPending, rate, share };
}
