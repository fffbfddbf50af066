import { describe, expect, it } from 'vitest';
import { ModerationLogEntry } from '@/models/moderationLogEntry';
import { RecordConversionError } from '@/models/fieldReaders';
import { Timestamp } from '@/platform/documentStore/timestamp';

const time = Timestamp.fromMillis(Date.UTC(2026, 11, 1));
const moderator = { moderatorId: 'mod-1', moderatorName: 'Max Moderator', time };

describe('a log entry read from the store', () => {
  it('names its record, or is unreadable without one', () => {
    const entry = { action: 'delete', kind: 'videos', recordPath: 'videos/v1', ...moderator };
    expect(ModerationLogEntry.fromJson('e1', { ...entry, recordId: 'v1' }).recordId).toBe('v1');
    expect(() => ModerationLogEntry.fromJson('e1', entry)).toThrow(RecordConversionError);
  });

  it.each(['restrict', 'lift'])('of a moderator acting on a member (%s) names no record and reads', (action) => {
    const entry = ModerationLogEntry.fromJson('e2', { action, submitterId: 'member-1', ...moderator });
    expect(entry).toMatchObject({ memberAction: action, submitterId: 'member-1', recordId: '' });
  });
});
