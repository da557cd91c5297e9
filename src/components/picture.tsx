// A network picture that is never a broken mark: nothing is drawn (and nothing requested) for
// an empty address, and a picture that fails to load is taken away, so whatever lies beneath it
// (a panel, initials) shows while it loads and after a failure. Every picture here decorates a
// control or a heading that is already named, so it is hidden from assistive technology on every
// platform: on the web expo-image writes its accessibility label as the <img>'s alt, and an empty
// one marks the picture decorative.
import { Image, type ImageContentPosition, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

export interface PictureProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its frame; the whole frame by default. */
  contentFit?: 'cover' | 'contain';
  contentPosition?: ImageContentPosition;
  testID?: string;
}

export function Picture({
  uri,
  style,
  contentFit = 'cover',
  contentPosition,
  testID,
}: PictureProps) {
  // Remembers which address failed, so that a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (typeof uri !== 'string' || uri.trim() === '' || failed === uri) return null;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      transition={150}
      accessible={false}
      accessibilityLabel=""
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}
