import { Box, Card, CardActionArea } from '@mui/material';
import { areaColors, areaOnColors } from '../../../app/theme';
import { appNavigator } from '../../../core/navigator';
import type { TaxonomyEntry } from '../../../services/taxonomy';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { CategoryVideosPage } from '../CategoryVideosPage';

/** A light-green card of 150 × 80 (margin included) that opens the category's videos. */
export function VideoCategoryCard({ category }: { category: TaxonomyEntry }) {
  return (
    <Box sx={{ width: 150, height: 80, p: 0.5, flexShrink: 0, boxSizing: 'border-box' }}>
      <Card elevation={5} sx={{ height: '100%', borderRadius: '10px', bgcolor: areaColors.videos }}>
        <CardActionArea
          onClick={() => appNavigator.push(<CategoryVideosPage category={category.key} />)}
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 1 }}
        >
          <AutoSizeText
            text={category.label}
            maxLines={2}
            maxFontSize={16}
            fontWeight="bold"
            color={areaOnColors.videos}
            sx={{ textAlign: 'center', width: '100%' }}
          />
        </CardActionArea>
      </Card>
    </Box>
  );
}
