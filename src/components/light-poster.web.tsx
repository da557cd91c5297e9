// The typographic poster of the browser's long lists (the watchlist, the catalogue grid, search
// results), drawn with as few elements as its picture allows: what the browser does when a part
// of a list comes into sight (laying it out, painting it, finding what the pointer is over) grows
// with each element, and most with each element the browser places and stacks on its own. It
// draws what `PosterArt` draws: one frame for the ground and margin, the lettering drawn once
// into a picture, and the poster's own picture over it.
import type { SyntheticEvent } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { LightPosterProps } from './light-poster-props';
import { posterLabel, posterText, typographicLayout } from './poster';
import { useLettering } from './typographic-bitmap.web';

export type { LightPosterProps } from './light-poster-props';

const FADE_MS = 150;

/**
 * The poster's picture is laid over it once arrived: the browser's own image, faded in when
 * loaded, never shown while it loads or when it fails (its empty alternative text draws no broken
 * mark either). Pictures are asked for as the list is mounted rather than as they come near: a
 * picture arriving while the list scrolls has its part of the list painted again in the middle of
 * the scroll, and its load event would draw the card again. The lettering is drawn once into a
 * picture of its own, faded in the same way a frame or two after the poster first shows (a picture
 * element: the browser decodes it away from the page's work); where the browser cannot draw one,
 * it is laid out with elements.
 */
export function LightPoster({ title, imageUrl, label, width, height, style }: LightPosterProps) {
  const h = height ?? width * 1.5;
  const layout = typographicLayout(title, width);
  const lettering = useLettering({ title, label, width, height: h });
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  return (
    <View
      style={[
        styles.poster,
        { width, height: h, backgroundColor: layout.variant.background, padding: layout.margin },
        style,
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
      {layout.labelled ? (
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
      ) : (
        <View />
      )}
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

// The picture's own element changes, not the page's state: a card whose picture arrives is not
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

/**
 * Out of the page's layers: each view of the toolkit is placed and stacked on its own (relative,
 * at z-index 0), which the browser pays for in every element it paints or finds under the
 * pointer. What is flat is drawn and hit as part of the poster, card or row around it.
 */
export const flat = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // The lettering stands between the label and the rule, as far from the one as from the other.
  poster: {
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
