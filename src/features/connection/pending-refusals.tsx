// Tells the member of each change kept on the device that the service refused once the network
// was back: which title, what was refused and the service's reason. The change is gone; the
// message stays until read.
import { useEffect } from 'react';

import { useMessages } from '@/components/messages';
import { failureText } from '@/features/failure-text';
import { usePendingWriter } from '@/state/hooks';
import type { PendingWrite } from '@/state/pending-queue';

/** What the member reads when the service refuses a change kept on the device. */
export function refusalText(write: PendingWrite, error: unknown): string {
  const reason = failureText(error);
  const title = `« ${write.title} »`;
  if (write.kind === 'rating') {
    const what = write.op === 'save' ? 'enregistrée' : 'effacée';
    return `Votre note de ${title} n’a pas été ${what} : ${reason}`;
  }
  const what = write.op === 'add' ? 'ajouté à la watchlist' : 'retiré de la watchlist';
  return `${title} n’a pas été ${what} : ${reason}`;
}

/** Mounted once, under the message host. */
export function PendingRefusals() {
  const pending = usePendingWriter();
  const { show } = useMessages();
  useEffect(
    () =>
      pending.onRefusal(({ write, error }) =>
        show({ text: refusalText(write, error), persistent: true, boundToMember: true }),
      ),
    [pending, show],
  );
  return null;
}
