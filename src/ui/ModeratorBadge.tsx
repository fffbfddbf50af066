import type { CSSProperties } from 'react';
import { MemberName } from './MemberName';

const style: CSSProperties = {
  display: 'inline-block',
  flexShrink: 0,
  marginInlineStart: 4,
  padding: '0 6px',
  borderRadius: 8,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: '18px',
  letterSpacing: 0.3,
  color: '#fff',
  backgroundColor: '#6a1b9a',
  verticalAlign: 'middle',
};

/** The small mark beside a moderator's name, wherever it is shown; read out as "Moderator". */
export function ModeratorBadge() {
  return <span style={style}>Moderator</span>;
}

/** A name with the badge when its holder moderates; the name's own text as it is given. */
export function AuthorName({ name, moderator }: { name: string; moderator: boolean }) {
  return (
    <>
      <MemberName name={name} />
      {moderator && <ModeratorBadge />}
    </>
  );
}
