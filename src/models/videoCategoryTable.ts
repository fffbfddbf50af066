/** The video categories: the key that records store and the label that screens show, in table order. */
export const videoCategoryEntries: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'dressing-tips', label: 'Dressing Tips' },
  { key: 'style-guide', label: 'Girly Style Guide' },
  { key: 'makeup-tips', label: 'Makeup Tips' },
  { key: 'shopping-guide', label: 'Shopping Guide' },
  { key: 'transformations', label: 'Transformations' },
];
