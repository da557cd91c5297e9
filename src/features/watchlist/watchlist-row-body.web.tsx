// What a watchlist row holds in a browser, drawn with as few elements as its picture allows: the
// long list mounts every row, and what the browser does when rows come into sight (laying them
// out, painting them, finding what the pointer is over) grows with each element. It draws what
// the shared row body draws: the typographic poster (one frame for its ground and margin, its
// lettering, the accent bar painted behind the label), the poster's picture over it, the title
// and its line.
import type { SyntheticEvent } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { kindWord, mediaRowFrames, metaLine } from '@/components/media-card';
import { BAR_GAP, posterLabel, posterText, typographicLayout } from '@/components/poster';
import { textScaleCap } from '@/core/theme';
import type { MediaSummary } from '@/models/media';

const POSTER_WIDTH = 58;
const POSTER_HEIGHT = POSTER_WIDTH * 1.5;
const POSTER_GAP = 14;
const FADE_MS = 150;

export function LightRowBody({ media }: { media: MediaSummary }) {
  return (
    <>
      <LightPoster title={media.title} imageUrl={media.posterUrl} label={kindWord(media)} />
      <View style={frames.text}>
        <Text numberOfLines={2} maxFontSizeMultiplier={textScaleCap.fixed} style={frames.title}>
          {media.title}
        </Text>
        <Text numberOfLines={1} maxFontSizeMultiplier={textScaleCap.fixed} style={frames.meta}>
          {metaLine(media)}
        </Text>
      </View>
    </>
  );
}

interface LightPosterProps {
  title: string;
  imageUrl: string | null | undefined;
  label: string;
}

/**
 * The typographic poster of a row, with its picture laid over it once the picture has arrived:
 * the browser's own image, faded in when loaded, and never shown while it loads or when it fails
 * (its empty alternative text draws no broken mark either).
 */
function LightPoster({ title, imageUrl, label }: LightPosterProps) {
  const layout = typographicLayout(title, POSTER_WIDTH);
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  const bar: TextStyle = {
    paddingLeft: layout.barWidth + BAR_GAP,
    backgroundImage: `linear-gradient(${layout.variant.accent}, ${layout.variant.accent})`,
    backgroundSize: `${layout.barWidth}px 2px`,
  } as TextStyle;
  return (
    <View
      style={[
        styles.poster,
        { backgroundColor: layout.variant.background, padding: layout.margin },
      ]}
      testID="typographic-poster"
    >
      <Text
        allowFontScaling={false}
        accessible={false}
        style={[posterText.initial, layout.initialStyle]}
      >
        {layout.initial}
      </Text>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[posterText.label, styles.label, layout.labelStyle, bar]}
      >
        {posterLabel(label)}
      </Text>
      <Text
        allowFontScaling={false}
        numberOfLines={layout.maxLines}
        style={[posterText.title, layout.titleStyle]}
      >
        {layout.titleLines.lines.join('\n')}
      </Text>
      <View style={[styles.rule, { backgroundColor: layout.ruleColor }]} />
      {hasImage ? (
        <img
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={picture}
          onLoad={shown}
          onError={hidden}
        />
      ) : null}
    </View>
  );
}

// The picture's own element changes, not the page's state: a row whose picture arrives is not
// drawn again.
function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

function hidden(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

const picture = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  opacity: 0,
  transition: `opacity ${FADE_MS}ms linear`,
} as const;

const frames = mediaRowFrames();

const styles = StyleSheet.create({
  // The lettering stands between the label and the rule, as far from the one as from the other.
  poster: {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    marginRight: POSTER_GAP,
    overflow: 'hidden',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  label: {
    marginLeft: 0,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'left center',
  } as TextStyle,
  rule: { height: 1, alignSelf: 'stretch' } as ViewStyle,
});
