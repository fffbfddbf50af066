/**
 * Stands for the commit time in a write: the store fills it in when the write
 * applies, the same instant for every sentinel of one write, and the same that
 * the access rules see as the time of the request.
 */
export class ServerTimestamp {
  private readonly brand = 'serverTimestamp';

  toString(): string {
    return `ServerTimestamp(${this.brand})`;
  }
}

const SENTINEL = new ServerTimestamp();

export function serverTimestamp(): ServerTimestamp {
  return SENTINEL;
}
