/** A line that begins with a member's name: the name, shown isolated, and the app's text after it. */
export interface Byline {
  readonly name: string | null;
  readonly text: string;
}

/** "<name> - <age>"; the age alone when there is no name. */
export function byline(name: string | null, age: string): Byline {
  return name === null ? { name, text: age } : { name, text: ` - ${age}` };
}
