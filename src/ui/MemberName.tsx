/**
 * A name a member chose, isolated from the text around it: whatever direction its characters set
 * (a right-to-left override included) ends with the name and never turns the app's own text after it.
 * Every member-supplied name that the app shows goes through here.
 */
export function MemberName({ name }: { name: string }) {
  return <bdi>{name}</bdi>;
}
