// What the opening sequence covers is built once the sequence's first frame is on screen. The
// navigator, the first page and the grain of the ground take a good part of a second to build on
// a slow phone, and the sequence would otherwise wait for them with a blank screen; they have its
// whole length to get ready under it, and the first page's data is already on its way.
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Runs `work` just after the next frame is on screen, so that it has the whole time until the
 * frame after. The frame callback runs before its frame is painted; the task after it, once it
 * is. Returns what cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => afterNextFrame(() => setBuilt(true)), []);
  return built ? children : null;
}
