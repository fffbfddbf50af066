import { ButtonBase, Card } from '@mui/material';
import { areaColors, areaOnColors } from '../../../app/theme';
import { AutoSizeText } from '../../../ui/AutoSizeText';

const INSET = 4;

/**
 * A raised light-blue card drawn inside its box less an inset of 4, with the label centred in bold text
 * (the area's accessible foreground: white reaches only 2.6:1 on this blue).
 * The whole box takes the tap, so even the 50-high language cards are a full touch target.
 */
export function TaxonomyCard({
  label,
  width,
  height,
  onOpen,
}: {
  label: string;
  width: number;
  height: number;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        flexShrink: 0,
        width,
        height,
        p: `${INSET}px`,
        borderRadius: '14px',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: areaColors.stories, outlineOffset: -2 },
      }}
    >
      <Card
        elevation={5}
        sx={{
          width: '100%',
          height: '100%',
          px: 1,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '10px',
          bgcolor: areaColors.stories,
        }}
      >
        <AutoSizeText
          text={label}
          maxLines={2}
          maxFontSize={16}
          fontWeight={700}
          color={areaOnColors.stories}
          sx={{ flex: 1, textAlign: 'center' }}
        />
      </Card>
    </ButtonBase>
  );
}
