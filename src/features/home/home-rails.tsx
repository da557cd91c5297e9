// The three rails of the home answer, each under its numbered heading; an empty one is left out.
import { StyleSheet, View } from 'react-native';

import { MediaRail } from '@/components/media-card';
import { SectionHeader } from '@/components/section-header';
import type { HomeData, MediaSummary } from '@/models/media';

interface Rail {
  number: string;
  kicker: string;
  title: string;
  items: readonly MediaSummary[];
}

interface HomeRailsProps {
  data: HomeData;
  onTap: (media: MediaSummary) => void;
}

export function HomeRails({ data, onTap }: HomeRailsProps) {
  // Numbers belong to the rails, not to their places: "03" stays "03" when "01" is absent.
  const rails: Rail[] = [
    { number: '01', kicker: 'Cette semaine', title: 'À l’affiche', items: data.popularMovies },
    { number: '02', kicker: 'Le format long', title: 'Séries à suivre', items: data.popularSeries },
    {
      number: '03',
      kicker: 'Fraîchement sortis',
      title: 'Dernières séances',
      items: data.recentMovies,
    },
  ];
  return (
    <>
      {rails
        .filter((rail) => rail.items.length > 0)
        .map((rail) => (
          <View key={rail.number} style={styles.section} testID={`home-section-${rail.number}`}>
            <SectionHeader number={rail.number} kicker={rail.kicker} title={rail.title} />
            <MediaRail items={rail.items} onTap={onTap} testID={`home-rail-${rail.number}`} />
          </View>
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 44 },
});
