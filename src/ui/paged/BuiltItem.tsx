import { useEffect, type ReactNode } from 'react';

/** Tells the paged controller when the item at `index` is built and when it is taken down. */
export function BuiltItem({
  index,
  onBuilt,
  children,
}: {
  index: number;
  onBuilt: (index: number) => () => void;
  children: ReactNode;
}) {
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return children;
}
