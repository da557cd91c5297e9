// In a browser the adjustable control is a tab stop that the arrow keys move by one mark.
const DELTAS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: -10,
  End: 10,
};

export function sliderKeyProps(step: (delta: number) => void): object {
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const delta = DELTAS[event.key];
      if (delta === undefined) return;
      event.preventDefault();
      step(delta);
    },
  };
}
