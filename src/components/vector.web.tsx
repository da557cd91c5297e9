// The browser draws SVG itself: the shapes are its own elements, made by the toolkit as its views
// are (styles and accessibility props as everywhere), without react-native-svg, whose web layer
// (transform parser, touch mixin, XML loader) the first page would otherwise download for the
// four shapes it draws. The props are the same as on the phones.
import type { ComponentType, ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type * as Native from 'react-native-svg';

const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

function shape<T>(tag: string): T {
  function Shape(props: object) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape as ComponentType as T;
}

export const Svg = shape<typeof Native.Svg>('svg');
export const Path = shape<typeof Native.Path>('path');
export const Circle = shape<typeof Native.Circle>('circle');
export const Rect = shape<typeof Native.Rect>('rect');
export const Defs = shape<typeof Native.Defs>('defs');
export const RadialGradient = shape<typeof Native.RadialGradient>('radialGradient');
export const Stop = shape<typeof Native.Stop>('stop');
