/*
 * Renders the records from `usePagedDocuments` as virtualised rows, each reporting its mount
 * through `BuiltItem`. With 10 items loaded, building index 7 asks for the next page.
 */
import { Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { AdsService } from '@/services/adsService';
import { BuiltItem } from './BuiltItem';
import { PagedEnd, PagedPlaceholder, pagedScrollerStyle, type PagedFooterContext } from './PagedIndicators';
import { separatorAfter } from './separatorAfter';
import { usePagedDocuments, type PagedDocumentsOptions, type PagedItem } from './usePagedDocuments';

export interface PagedListProps<R> extends PagedDocumentsOptions<R> {
  renderItem: (record: R) => ReactNode;
}

/**
 * The footer reads just the context, never an item, so one constant typed with `unknown` serves
 * every record type through the cast below.
 */
const components: Components<PagedItem<unknown>, PagedFooterContext> = {
  Footer: ({ context }) => <PagedEnd context={context} />,
};

/** An endless vertical list of records, ten documents a page, with a banner or a divider between items. */
export function PagedList<R>({ renderItem, ...options }: PagedListProps<R>) {
  const { view, items, footer, itemBuilt, retry } = usePagedDocuments(options);
  if (view !== 'list') return <PagedPlaceholder view={view} onRetry={retry} />;

  return (
    <Virtuoso<PagedItem<R>, PagedFooterContext>
      style={pagedScrollerStyle}
      data={items}
      computeItemKey={(_, item) => item.id}
      context={{ footer, retry }}
      components={components as Components<PagedItem<R>, PagedFooterContext>}
      itemContent={(index, item) => {
        // The count is of items loaded so far: with 10, index 8 gets a banner and index 9 nothing.
        // Once more items follow, index 9 gains a divider.
        const separator = separatorAfter(index, items.length);
        // The separator sits inside the row, so the row's measured height includes it.
        return (
          <BuiltItem index={index} onBuilt={itemBuilt}>
            {renderItem(item.record)}
            {separator === 'banner' ? AdsService.getBanner() : separator === 'divider' ? <Divider /> : null}
          </BuiltItem>
        );
      }}
    />
  );
}
