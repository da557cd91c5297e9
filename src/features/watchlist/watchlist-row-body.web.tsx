// What a watchlist row holds in a browser, drawn with as few elements as its picture allows: the
// long list mounts every row, and what the browser does when rows come into sight (laying them
// out, painting them, finding what the pointer is over) grows with each element, and most with
// each element the browser places and stacks on its own. It draws what the shared row body
// draws: the typographic poster (one frame for its ground and margin, and its lettering), the
// poster's picture over it, the title and its line.
import type { SyntheticEvent } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { kindWord, mediaRowFrames, metaLine } from '@/components/media-card';
import { posterLabel, posterText, typographicLayout } from '@/components/poster';
import { useLettering } from '@/components/typographic-bitmap.web';
import { FittedTitle } from '@/components/fitted-text';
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
      <View style={[frames.text, flat]}>
        <FittedTitle
          maxLines={2}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={[frames.title, flat]}
        >
          {media.title}
        </FittedTitle>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={textScaleCap.fixed}
          style={[frames.meta, flat]}
        >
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
 * (its empty alternative text draws no broken mark either). The pictures are asked for as the
 * rows are mounted rather than as they come near: a picture arriving while the list scrolls has
 * its part of the list painted again in the middle of the scroll. The lettering is drawn once
 * into a picture of its own, faded in the same way a frame or two after the row first shows (a
 * picture element: the browser decodes it away from the page's work); where the browser cannot
 * draw one, it is laid out with elements.
 */
function LightPoster({ title, imageUrl, label }: LightPosterProps) {
  const layout = typographicLayout(title, POSTER_WIDTH);
  const lettering = useLettering({ title, label, width: POSTER_WIDTH, height: POSTER_HEIGHT });
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  return (
    <View
      style={[
        styles.poster,
        { backgroundColor: layout.variant.background, padding: layout.margin },
      ]}
      testID="typographic-poster"
    >
      {lettering === false ? <LetteringElements layout={layout} label={label} /> : null}
      {typeof lettering === 'string' ? (
        <FadedPicture address={lettering} testID="poster-lettering" />
      ) : null}
      {hasImage ? <FadedPicture address={imageUrl} testID="poster-image" /> : null}
    </View>
  );
}

/** A picture of the poster's, over all of it, shown once loaded and never when it fails. */
function FadedPicture({ address, testID }: { address: string; testID: string }) {
  return (
    <img
      src={address}
      alt=""
      loading="eager"
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={picture}
      onLoad={shown}
      onError={hidden}
    />
  );
}

/** The lettering laid out with elements, where it cannot be drawn into a picture. */
function LetteringElements({
  layout,
  label,
}: {
  layout: ReturnType<typeof typographicLayout>;
  label: string;
}) {
  return (
    <>
      <Text
        allowFontScaling={false}
        accessible={false}
        style={[posterText.initial, layout.initialStyle, styles.under]}
      >
        {layout.initial}
      </Text>
      <View style={[styles.labelLine, flat]}>
        <View
          style={[
            flat,
            { width: layout.barWidth, height: 2, backgroundColor: layout.variant.accent },
          ]}
        />
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[posterText.label, layout.labelStyle, flat]}
        >
          {posterLabel(label)}
        </Text>
      </View>
      <Text
        allowFontScaling={false}
        numberOfLines={layout.maxLines}
        style={[posterText.title, layout.titleStyle]}
      >
        {layout.titleLines.lines.join('\n')}
      </Text>
      <View style={[styles.rule, flat, { backgroundColor: layout.ruleColor }]} />
    </>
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

/**
 * Out of the page's layers: each view of the toolkit is placed and stacked on its own (relative,
 * at z-index 0), which the browser pays for in every element it paints or finds under the
 * pointer. What is flat here is drawn and hit as part of its poster or row.
 */
export const flat = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle;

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
  labelLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rule: { height: 1, alignSelf: 'stretch' } as ViewStyle,
  // Beneath the flat lettering, over the poster's ground.
  under: { zIndex: -1 },
});
