/*
 * Lays out the records from `usePagedDocuments` as a virtualised grid. Each cell is wrapped in
 * `BuiltItem`, whose mount calls `itemBuilt`; that is what makes the hook fetch further pages
 * while scrolling. The footer state and `retry` travel to the footer through the grid's context.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VirtuosoGrid, type GridComponents } from 'react-virtuoso';
import { BuiltItem } from './BuiltItem';
import {
  NextPageProgress,
  PagedEnd,
  PagedPlaceholder,
  pagedScrollerStyle,
  type PagedFooterContext,
} from './PagedIndicators';
import { usePagedDocuments, type PagedDocumentsOptions, type PagedItem } from './usePagedDocuments';

export interface PagedGridProps<R> extends PagedDocumentsOptions<R> {
  renderItem: (record: R) => ReactNode;
}

/**
 * Kept outside the component so the types stay the same between renders; new ones would remount
 * the cells and repeat their build reports.
 */
const components: GridComponents<PagedFooterContext> = {
  // `context` is taken out so that it doesn't end up as an attribute on the DOM element.
  List: ({ context: _context, ...props }) => (
    <Box {...props} sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)' }} />
  ),
  Item: ({ context: _context, ...props }) => (
    <Box {...props} sx={{ aspectRatio: '1 / 1', minWidth: 0, overflow: 'hidden' }} />
  ),
  // The next page's progress stands where the next cell would be.
  Footer: ({ context }) => (
    <PagedEnd
      context={context}
      progress={
        <Box sx={{ width: '50%', aspectRatio: '1 / 1', display: 'grid', placeItems: 'center' }}>
          <NextPageProgress />
        </Box>
      }
    />
  ),
};

/** An endless grid of records in two columns of square cells, ten documents a page, without spacing. */
export function PagedGrid<R>({ renderItem, ...options }: PagedGridProps<R>) {
  const { view, items, footer, itemBuilt, retry } = usePagedDocuments(options);
  // 'list' can come with no items, when every document so far failed to convert but another page
  // exists.
  if (view !== 'list') return <PagedPlaceholder view={view} onRetry={retry} />;

  return (
    <VirtuosoGrid<PagedItem<R>, PagedFooterContext>
      style={pagedScrollerStyle}
      data={items}
      computeItemKey={(_, item) => item.id}
      context={{ footer, retry }}
      components={components}
      itemContent={(index, item) => (
        <BuiltItem index={index} onBuilt={itemBuilt}>
          {renderItem(item.record)}
        </BuiltItem>
      )}
    />
  );
}
