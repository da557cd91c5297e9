// The rating form's choices as a draft of the member (per title), kept until they are saved,
// deleted, put back as they were, or the member signs out.
import { useState } from 'react';

import type { Review } from '@/models/media';
import { reviewDraftKey } from '@/state/drafts';
import { useDrafts } from '@/state/hooks';
import type { MediaRequest } from '@/state/providers';

export interface RatingChoices {
  readonly value: number;
  readonly review: string;
  readonly isPublic: boolean;
  readonly isSpoiler: boolean;
}

/** What the form shows before anything is changed: the existing rating, or a mark of 8. */
export function startingChoices(existing: Review | null): RatingChoices {
  return {
    value: existing?.rating ?? 8,
    review: existing?.review ?? '',
    isPublic: existing?.isPublic ?? false,
    isSpoiler: existing?.isSpoiler ?? false,
  };
}

/** A draft read back from the device, or nothing when it is not one of these. */
export function readRatingDraft(value: unknown): RatingChoices | null {
  if (typeof value !== 'object' || value === null) return null;
  const { value: mark, review, isPublic, isSpoiler } = value as Record<string, unknown>;
  if (typeof mark !== 'number' || !Number.isFinite(mark) || typeof review !== 'string') return null;
  if (typeof isPublic !== 'boolean' || typeof isSpoiler !== 'boolean') return null;
  return { value: mark, review, isPublic, isSpoiler };
}

const same = (a: RatingChoices, b: RatingChoices) =>
  a.value === b.value &&
  a.review === b.review &&
  a.isPublic === b.isPublic &&
  a.isSpoiler === b.isSpoiler;

/**
 * The choices the form starts from (the draft when there is one), and `keep`, which records
 * the choices as they change and drops the draft once they are back to where the form started.
 * `forget` drops it after a save or a delete.
 */
export function useRatingDraft(request: MediaRequest, existing: Review | null) {
  const drafts = useDrafts();
  const key = reviewDraftKey(request.type, request.slug);
  const [start] = useState(() => startingChoices(existing));
  const [initial] = useState(() => readRatingDraft(drafts.get(key)) ?? start);
  return {
    initial,
    keep: (choices: RatingChoices) => {
      if (same(choices, start)) drafts.discard(key);
      else drafts.set(key, choices);
    },
    forget: () => drafts.discard(key),
  };
}
