import { ButtonBase, Card } from '@mui/material';
import { AutoSizeText } from './AutoSizeText';

const INSET = 4;

/**
 * A raised card in an area's colour, drawn inside its box less an inset of 4, with the label centred in
 * bold text of the area's accessible foreground. The whole box takes the tap, so even a 50-high card is a
 * full touch target.
 */
export function TaxonomyCard({
  label,
  width,
  height,
  color,
  foreground,
  onOpen,
}: {
  label: string;
  width: number;
  height: number;
  color: string;
  foreground: string;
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
          color={foreground}
          sx={{ flex: 1, textAlign: 'center' }}
        />
      </Card>
    </ButtonBase>
  );
}
