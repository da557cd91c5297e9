// Runs that must not overlap within this process, one named queue each: each run starts once
// the one before it under the same name has ended, however that one ended.
export type Exclusive = <T>(name: string, run: () => Promise<T>) => Promise<T>;

export function createTurns(): Exclusive {
  const last = new Map<string, Promise<unknown>>();
  return <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const turn = (last.get(name) ?? Promise.resolve()).then(run);
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    last.set(name, settled);
    // Forgotten once nothing waits behind it, so names do not pile up.
    void settled.then(() => {
      if (last.get(name) === settled) last.delete(name);
    });
    return turn;
  };
}
