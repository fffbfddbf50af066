import { areaColors } from '@/ui/theme';
import type { TaxonomyEntry } from '@/services/taxonomy';
import { TaxonomyCard } from '@/ui/TaxonomyCard';
import { open } from '@/pages/videos/open';

/** A light-green card of 150 × 80 (margin included) that opens the category's videos. */
export function VideoCategoryCard({ category }: { category: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={category.label}
      width={150}
      height={80}
      color={areaColors.videos}
      onOpen={() => open.categoryVideos(category.key)}
    />
  );
}
