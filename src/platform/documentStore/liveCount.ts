import type { Change } from './changeFeed';
import { countQuery, limitedCount, matchEach, matchingIds, type DocumentTable } from './localQuery';
import type { QueryShape } from './queryBuilder';

/**
 * What one live count knows between its reads: the ids of the documents its
 * shape matches. The first read finds them all from index keys; after a change
 * naming one document of the collection, the next read looks at that document
 * alone. A change that names none (an import, a reset) makes the next read find
 * them all again. A shape the index keys do not answer alone is counted anew on
 * every read.
 */
export class LiveCount {
  private readonly shape: QueryShape;
  private ids: Set<string> | undefined;
  private recount = false;
  private changed = new Set<string>();

  constructor(shape: QueryShape) {
    this.shape = shape;
  }

  /** A change of the shape's collection, or of everything, for the next read. */
  note(change: Change): void {
    if (change.id === undefined) this.recount = true;
    else this.changed.add(change.id);
  }

  /** The count now; inside a read transaction. Changes noted during the read are left for the next one. */
  async read(table: DocumentTable): Promise<number> {
    const known = this.recount ? undefined : this.ids;
    const ids = [...this.changed];
    this.changed = new Set();
    this.recount = false;
    if (!known) {
      const found = await matchingIds(table, this.shape);
      if (found === undefined) return countQuery(table, this.shape);
      this.ids = new Set(found);
      return limitedCount(this.shape, this.ids.size);
    }
    const matching = await matchEach(table, this.shape, ids);
    ids.forEach((id, i) => (matching[i] ? known.add(id) : known.delete(id)));
    return limitedCount(this.shape, known.size);
  }
}
