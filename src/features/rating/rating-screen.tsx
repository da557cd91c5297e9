import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/components/keyboard';

import { AppButton } from '@/components/app-button';
import { ConfirmDialog } from '@/components/dialog';
import { FittedTitle } from '@/components/fitted-text';
import { headingProps } from '@/components/heading';
import { useInsets } from '@/components/insets';
import { kindWord } from '@/components/media-card';
import { useMessages } from '@/components/messages';
import { LOGIN_PATH, memberKey, useHasOwnPageUnder, useLeavePage } from '@/features/navigation';
import { PageHeader } from '@/components/page-header';
import { PosterArt } from '@/components/poster';
import { Touch } from '@/components/pressable';
import { mediaPath } from '@/components/routes';
import { ErrorView, LoadingView } from '@/components/state-views';
import { TextField } from '@/components/text-field';
import { haptics } from '@/core/haptics';
import {
  baseText,
  lineHeightFor,
  pageOnBackground,
  palette,
  readingColumn,
  resize,
  type,
} from '@/core/theme';
import type { MediaDetail, Review } from '@/models/media';
import {
  useAccountActions,
  useAuth,
  useAuthController,
  useDraftsReady,
  useMyRatings,
  useOfflineRestoration,
  useProvider,
} from '@/state/hooks';
import type { ChangeOutcome } from '@/state/account-actions';
import { KEPT_MESSAGE } from '@/state/pending-queue';
import { detailProvider, myRatingsProvider, type MediaRequest } from '@/state/providers';

import { failureText } from '@/features/failure-text';
import { useMounted } from '@/features/use-mounted';
import { useDocumentTitle } from '@/features/use-document-title';
import { useRatingDraft, type RatingChoices } from './rating-draft';
import { MAX_MARK, MIN_MARK, RatingSlider } from './rating-slider';

const REVIEW_LIMIT = 1200;
export const REVIEW_CUT =
  'Votre critique est limitée à 1200 caractères\u202F: la fin n’a pas été gardée.';
/**
 * The cast to object lets this be spread onto Switch, whose React Native props do not declare
 * activeThumbColor.
 */
const WEB_THUMB = { activeThumbColor: palette.paper } as object;
/**
 * Shared by the text style and the field's height of eight such lines, so the box stays a whole
 * number of lines tall when this changes.
 */
const REVIEW_LINE = lineHeightFor(13.5, 1.65);
// Kept clear under the review above the keyboard: its character counter.
const REVIEW_ROOM = 32;

/** The member's rating of this title: same media type and an item with the same slug. */
function findRating(ratings: readonly Review[], request: MediaRequest): Review | null {
  // The type has to match as well as the slug, since two media types may use the same slug. A
  // rating without an item is passed over before its slug is read, and the first match wins. Null
  // means "looked and found none", which the screen keeps apart from undefined, "not known yet".
  return (
    ratings.find(
      (rating) =>
        rating.type === request.type && rating.item !== null && rating.item.slug === request.slug,
    ) ?? null
  );
}

/** The form once shown, for one member: later reloads of their data do not take it away. */
interface ShownForm {
  /**
   * May itself be null, so "no form yet" is told by the whole object being null and not by this
   * field.
   */
  readonly member: string | null;
  /**
   * The rating found when the form opened, kept as a fallback while the list is being fetched
   * again.
   */
  readonly existing: Review | null;
}

export function RatingScreen({ request }: { request: MediaRequest }) {
  const leave = useLeavePage();
  const client = useQueryClient();
  const controller = useAuthController();
  const auth = useAuth();
  const detail = useProvider(detailProvider(request));
  const titleName = detail.data?.summary.title;
  useDocumentTitle(titleName === undefined ? 'Votre note' : `Votre note · ${titleName}`);
  const ratings = useMyRatings();
  const draftsReady = useDraftsReady();
  const [shown, setShown] = useState<ShownForm | null>(null);

  // The form starts from the member's current ratings: it waits until who is signed in is known
  // and their list has come in, not the list of a restoration still under way (empty) nor one
  // being reloaded (from before the last save).
  // Without network at start, the member noted for the session: the form is theirs, and what they
  // save waits on the device until the service confirms them.
  const noted = useOfflineRestoration()?.member ?? null;
  const member = memberKey(auth.user ?? noted);
  const restorationFailed = auth.status === 'error' && auth.user === null;
  const known = (auth.status !== 'loading' || noted !== null) && !restorationFailed;
  const current =
    known && draftsReady && ratings.data !== undefined && !ratings.isFetching
      ? findRating(ratings.data, request)
      : undefined;
  if (current !== undefined && (shown === null || shown.member !== member)) {
    setShown({ member, existing: current });
  }
  const form = shown !== null && shown.member === member ? shown : null;

  let body;
  if (detail.data === undefined) {
    body =
      detail.status === 'error' ? (
        <ErrorView
          error={detail.error}
          onRetry={() =>
            void client.invalidateQueries({
              queryKey: detailProvider(request).queryKey,
              exact: true,
            })
          }
        />
      ) : (
        <LoadingView />
      );
  } else if (form !== null) {
    body = (
      <RatingForm
        detail={detail.data}
        request={request}
        existing={current !== undefined ? current : form.existing}
        visitor={auth.user === null && noted === null}
      />
    );
  } else if (restorationFailed) {
    body = <ErrorView error={auth.error} onRetry={() => void controller.retry()} />;
  } else {
    body =
      ratings.data === undefined && ratings.status === 'error' ? (
        <ErrorView
          error={ratings.error}
          onRetry={() => void client.invalidateQueries({ queryKey: myRatingsProvider.queryKey })}
        />
      ) : (
        <LoadingView />
      );
  }

  return (
    <View style={pageOnBackground}>
      <PageHeader title="Votre note" onBack={leave} />
      {body}
    </View>
  );
}

interface RatingFormProps {
  detail: MediaDetail;
  request: MediaRequest;
  existing: Review | null;
  /** Nobody is signed in: the form says so first, and its save leads to signing in. */
  visitor: boolean;
}

export const VISITOR_NOTICE =
  'Connectez-vous pour enregistrer votre note. Vos choix vous attendront ici.';

function RatingForm({ detail, request, existing, visitor }: RatingFormProps) {
  const router = useRouter();
  const ownPageUnder = useHasOwnPageUnder();
  const insets = useInsets();
  const actions = useAccountActions();
  const messages = useMessages();
  const mounted = useMounted();
  // Taken once, when the form first shows (from the member's draft when there is one); later
  // answers do not rewrite what is being typed.
  const draft = useRatingDraft(request, existing);
  const [choices, setChoices] = useState(draft.initial);
  const { review, value, isPublic, isSpoiler } = choices;
  const change = (next: Partial<RatingChoices>) => {
    const changed = { ...choices, ...next };
    setChoices(changed);
    draft.keep(changed);
  };
  const setValue = (mark: number) => change({ value: mark });
  const setReview = (text: string) => change({ review: text });
  const setPublic = (on: boolean) => change({ isPublic: on });
  const setSpoiler = (on: boolean) => change({ isSpoiler: on });
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const running = useRef(false);
  const { summary } = detail;
  const kind = kindWord(summary).toUpperCase();

  // Back to the title page, which reloads by itself; a page opened straight from a link goes
  // to the title rather than to the shell the link put under it.
  const leaveToTitle = () => {
    if (ownPageUnder()) router.back();
    else router.replace(mediaPath(request.type, request.slug));
  };

  /** Runs one save or delete at a time; the page forgets the outcome once it is left. */
  const run = async (change: () => Promise<ChangeOutcome>, done: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await change();
      // Sent or kept on the device to be sent: either way the draft has done its work.
      draft.forget();
      haptics.success();
      if (!mounted()) return;
      if (outcome === 'kept') {
        // Without network the change waits on the device; the title page shows it as waiting.
        messages.show({ text: KEPT_MESSAGE, forNextPage: true });
        leaveToTitle();
      } else {
        done();
      }
    } catch (error) {
      haptics.failure();
      if (mounted()) messages.show({ text: failureText(error) });
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // The login page comes back here once signed in; what was chosen meanwhile is kept.
  const signIn = () => router.push(LOGIN_PATH);

  const save = () => {
    // A visitor's save could only be refused: nothing is sent without a member.
    if (visitor) {
      signIn();
      return;
    }
    // The slider only offers whole marks from 1 to 10, even over a stored mark outside them.
    const rating = Math.min(MAX_MARK, Math.max(MIN_MARK, Math.round(value)));
    const text = review.trim();
    void run(
      () =>
        actions.saveRating(
          request,
          rating,
          text === '' ? null : text,
          isPublic,
          isSpoiler,
          summary.title,
        ),
      () => {
        messages.show({
          text: 'Votre note a été enregistrée.',
          durationMs: 4000,
          // Raised as the page is left: it is read on the title page.
          forNextPage: true,
        });
        leaveToTitle();
      },
    );
  };

  const answerDelete = (yes: boolean) => {
    setConfirming(false);
    if (!yes || !mounted()) return;
    void run(() => actions.deleteRating(request, summary.title), leaveToTitle);
  };

  return (
    <>
      {/* The review being typed stays above the keyboard, its counter with it. */}
      <KeyboardAwareScrollView
        bottomOffset={REVIEW_ROOM}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          readingColumn,
          { paddingBottom: 44 + insets.bottom },
        ]}
      >
        {visitor ? (
          <View style={styles.visitor} testID="rating-visitor-notice">
            <Text style={styles.visitorText}>{VISITOR_NOTICE}</Text>
            <AppButton
              label="Se connecter"
              outlined
              onPressed={signIn}
              style={styles.visitorButton}
            />
          </View>
        ) : null}
        <View style={styles.head}>
          <PosterArt
            title={summary.title}
            imageUrl={summary.posterUrl}
            label={kind}
            width={66}
            height={98}
          />
          <View style={styles.gap15} />
          <View style={styles.headText}>
            <Text style={styles.kind}>{kind}</Text>
            <FittedTitle maxLines={3} {...headingProps(2)} style={styles.title}>
              {summary.title}
            </FittedTitle>
            <Text style={styles.lead}>
              Votre regard rejoint le carnet public si vous le choisissez.
            </Text>
          </View>
        </View>

        <View style={styles.markBlock} accessible={false}>
          <Text style={type.labelMedium}>VOTRE NOTE</Text>
          <Text style={styles.mark} testID="rating-mark">
            {String(Math.round(value))}
          </Text>
          <Text style={styles.outOf}>sur 10</Text>
        </View>
        <RatingSlider label="Votre note" value={value} onChange={setValue} disabled={busy} />
        <View style={styles.ends}>
          <Text style={type.labelSmall}>1 · À revoir</Text>
          <Text style={type.labelSmall}>10 · Inoubliable</Text>
        </View>

        <Text style={styles.reviewCaption}>VOTRE CRITIQUE</Text>
        <TextField
          label="Votre critique"
          showLabel={false}
          hint="Un souvenir, une image, une réserve…"
          value={review}
          onChangeText={setReview}
          multiline
          autoCapitalize="sentences"
          maxLength={REVIEW_LIMIT}
          limitNotice={REVIEW_CUT}
          counter
          counterStyle={styles.counter}
          disabled={busy}
          inputHeight={REVIEW_LINE * 8}
          inputStyle={styles.reviewText}
        />

        <View style={styles.gap18} />
        <SwitchRow
          title="Publier dans le carnet"
          subtitle="Votre nom et votre note seront visibles publiquement."
          value={isPublic}
          onChanged={busy ? undefined : setPublic}
        />
        <SwitchRow
          title="Masquer le spoiler"
          subtitle="La critique sera masquée derrière un avertissement."
          value={isSpoiler}
          onChanged={busy ? undefined : setSpoiler}
        />

        <AppButton
          label="ENREGISTRER LA NOTE"
          expanded
          busy={busy}
          onPressed={save}
          style={styles.save}
        />
        {existing !== null ? (
          <Touch
            accessibilityRole="button"
            accessibilityLabel="EFFACER MA NOTE"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => setConfirming(true)}
            style={styles.delete}
          >
            <Text style={type.labelSmall}>EFFACER MA NOTE</Text>
          </Touch>
        ) : null}
      </KeyboardAwareScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Effacer votre note ?"
        message="Votre critique et votre note seront définitivement supprimées."
        confirmLabel="Effacer"
        cancelLabel="Annuler"
        bordered
        onAnswer={answerDelete}
      />
    </>
  );
}

interface SwitchRowProps {
  /**
   * Also read out as the switch's accessibility label, as the visible text is a separate element.
   */
  title: string;
  subtitle: string;
  value: boolean;
  /** Absent makes the switch inactive. */
  onChanged?: (value: boolean) => void;
}

/**
 * Keeps no state of its own: the switch shows value, and a flip lasts only if the parent passes
 * the new one back. The missing handler alone marks it disabled, both to touch and to screen
 * readers.
 */
function SwitchRow({ title, subtitle, value, onChanged }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={type.titleSmall}>{title}</Text>
        <Text style={styles.switchSubtitle}>{subtitle}</Text>
      </View>
      <View style={styles.gap12} />
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        disabled={onChanged === undefined}
        accessibilityState={{ disabled: onChanged === undefined, checked: value }}
        trackColor={{ false: palette.line, true: palette.red }}
        thumbColor={palette.paper}
        ios_backgroundColor={palette.line}
        // The web's switch takes the colour of a thumb that is on separately.
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  visitor: {
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 22,
  },
  visitorText: { ...type.bodySmall, lineHeight: lineHeightFor(12, 1.6) },
  visitorButton: { marginTop: 12, alignSelf: 'flex-start' },
  content: { paddingHorizontal: 20, paddingTop: 22 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  gap12: { width: 12 },
  gap15: { width: 15 },
  gap18: { height: 18 },
  headText: { flex: 1, alignItems: 'flex-start' },
  kind: { ...type.labelSmall, color: palette.redText },
  title: { ...resize(type.headlineMedium, 25), marginTop: 5 },
  lead: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.6), marginTop: 8 },
  markBlock: { alignItems: 'center', marginTop: 34 },
  mark: { ...type.displayLarge, fontSize: 82, lineHeight: lineHeightFor(82, 0.95), marginTop: 7 },
  outOf: { ...type.labelSmall, marginTop: 2 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  reviewCaption: { ...type.labelMedium, marginTop: 34, marginBottom: 10 },
  reviewText: { ...type.bodyMedium, lineHeight: REVIEW_LINE },
  counter: { ...baseText, fontSize: 9, lineHeight: lineHeightFor(9, 1.45), color: palette.muted },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  switchText: { flex: 1, alignItems: 'flex-start' },
  switchSubtitle: { ...type.labelSmall, lineHeight: lineHeightFor(9, 1.5), marginTop: 4 },
  save: { marginTop: 28 },
  delete: { alignSelf: 'center', marginTop: 12, paddingVertical: 8, paddingHorizontal: 8 },
});
