// What a watchlist row holds in a browser, drawn with as few elements as its picture allows: the
// long list mounts every row, and what the browser does when rows come into sight (laying them
// out, painting them, finding what the pointer is over) grows with each element, and most with
// each element the browser places and stacks on its own. It draws what the shared row body
// draws: the typographic poster (one frame for its ground and margin, and its lettering), the
// poster's picture over it, the title and its line.
import { StyleSheet, Text, View } from 'react-native';

import { flat, LightPoster } from '@/components/light-poster.web';
import { kindWord, mediaRowFrames, metaLine } from '@/components/media-card';
import { FittedTitle } from '@/components/fitted-text';
import { textScaleCap } from '@/core/theme';
import type { MediaSummary } from '@/models/media';

const POSTER_WIDTH = 58;
const POSTER_GAP = 14;

export function LightRowBody({ media, note }: { media: MediaSummary; note: string | null }) {
  return (
    <>
      <LightPoster
        title={media.title}
        imageUrl={media.posterUrl}
        label={kindWord(media)}
        width={POSTER_WIDTH}
        style={styles.poster}
      />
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
        {note !== null ? (
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={textScaleCap.fixed}
            style={[frames.note, flat]}
          >
            {note}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const frames = mediaRowFrames();

const styles = StyleSheet.create({
  poster: { marginRight: POSTER_GAP },
});
