import { Box, Chip, Table, TableBody, TableCell, TableRow } from '@mui/material';
import type { ReactNode } from 'react';
import type { StoryModel } from '@/models/storyModel';
import { storyCategoryLabel } from '@/services/storyCategories';
import { storyLanguageLabel } from '@/services/storyLanguages';
import { MemberName } from '@/ui/MemberName';
import { open } from '@/pages/stories/open';

const line = '0.1px solid rgba(0, 0, 0, 0.6)';
// A 32-high chip with a 48-high tap area.
const chipTarget = {
  position: 'relative',
  '&::after': { content: '""', position: 'absolute', inset: '-8px 0' },
} as const;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <TableRow>
      <TableCell component="th" scope="row" align="center" sx={{ fontWeight: 700, border: line }}>
        {label}
      </TableCell>
      <TableCell align="center" sx={{ border: line }}>
        {children}
      </TableCell>
    </TableRow>
  );
}

/** The story's facts: who posted it, its language and its categories, the last two as chips that open their lists. */
export function TableInfo({ story }: { story: StoryModel }) {
  const { language } = story;
  // Category keys are not checked when a record is read; only texts can name a category.
  const categories = (story.category ?? []).filter((key): key is string => typeof key === 'string');
  return (
    <Table size="small" aria-label="Story facts" sx={{ borderCollapse: 'collapse', width: 'auto', mx: 'auto' }}>
      <TableBody>
        <Row label="Posted By">{story.authorName !== null && <MemberName name={story.authorName} />}</Row>
        <Row label="Language">
          {language !== null && (
            <Chip label={storyLanguageLabel(language)} onClick={() => open.languageStories(language)} sx={chipTarget} />
          )}
        </Row>
        <Row label="Categories">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 1, rowGap: 2, py: 1 }}>
            {categories.map((key, index) => (
              <Chip
                key={`${index}-${key}`}
                label={storyCategoryLabel(key)}
                onClick={() => open.categoryStories(key)}
                sx={chipTarget}
              />
            ))}
          </Box>
        </Row>
      </TableBody>
    </Table>
  );
}
