// The few vector shapes the app draws (the grain, the opening's glow, the spinner's arc): the
// phones draw them with react-native-svg; the web with the browser's own SVG (vector.web.tsx).
export { Circle, Defs, Path, RadialGradient, Rect, Stop, Svg } from 'react-native-svg';
