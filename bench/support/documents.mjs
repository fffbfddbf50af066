/**
 * A caption of the demo member's, as `importDocuments` takes it.
 * @param {string} id
 * @param {{ active: boolean, addTime: number, fullImageUrl: string, thumbnailUrl: string }} fields `addTime` in ms
 */
export function captionDocument(id, { active, addTime, fullImageUrl, thumbnailUrl }) {
  return {
    collection: 'captions',
    id,
    data: {
      id,
      authorId: 'demo-member',
      authorName: 'Demo Member',
      authorAvatarUrl: null,
      active,
      purge: false,
      addTime,
      fullImageUrl,
      thumbnailUrl,
      category: null,
    },
  };
}
