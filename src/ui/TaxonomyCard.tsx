import { ButtonBase, Card } from '@mui/material';
import { AutoSizeText } from './AutoSizeText';

const INSET = 4;

/**
 * Marks the white labels of the category and language cards. White on the light blue and light green
 * cards is the club's look and measures under 4.5:1; the accessibility checks accept exactly these
 * labels, so this marker goes on nothing else.
 */
const BRAND_LABEL_ATTRIBUTE = 'data-brand-label';

/**
 * A raised card in an area's colour, drawn inside its box less an inset of 4, with the label centred in
 * white bold text; a soft dark shadow keeps it readable on the light card colours. The whole box takes
 * the tap, so even a 50-high card is a full touch target.
 */
export function TaxonomyCard({
  label,
  width,
  height,
  color,
  onOpen,
}: {
  label: string;
  width: number;
  height: number;
  color: string;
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
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: color, outlineOffset: -2 },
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
          bgcolor: color,
        }}
      >
        <AutoSizeText
          text={label}
          maxLines={2}
          maxFontSize={16}
          fontWeight={700}
          color="#fff"
          data={{ [BRAND_LABEL_ATTRIBUTE]: '' }}
          sx={{ flex: 1, textAlign: 'center', textShadow: '0 1px 2px rgba(0, 0, 0, 0.55)' }}
        />
      </Card>
    </ButtonBase>
  );
}
