// What the opening sequence covers is built once the sequence's first frame is on screen. The
// navigator, the first page and the grain of the ground take a good part of a second to build on
// a slow phone, and the sequence would otherwise wait for them with a blank screen; they have its
// whole length to get ready under it, and the first page's data is already on its way.
import { useEffect, useState, type ReactNode } from 'react';

export function AfterFirstFrame({ children }: { children?: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the task after it, once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return built ? children : null;
}
