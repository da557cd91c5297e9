// Phones move an adjustable control through the screen reader's increment and decrement
// actions; there are no arrow keys to listen to.
export function sliderKeyProps(_step: (delta: number) => void): object {
  return {};
}
