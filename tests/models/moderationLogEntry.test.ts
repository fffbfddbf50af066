/*
 * Tests how ModerationLogEntry.fromJson tells entries about a member from entries about a record.
 * Member entries name no record and are read with an empty recordId, while an entry about a record
 * must name one. The entry id is passed beside the map, not inside it.
 */
import { describe, expect, it } from 'vitest';
import { ModerationLogEntry } from '@/models/moderationLogEntry';
import { RecordConversionError } from '@/models/fieldReaders';
import { Timestamp } from '@/platform/documentStore/timestamp';

const time = Timestamp.fromMillis(Date.UTC(2027, 0, 2));
/**
 * Has neither kind nor recordId, which is what the member cases rely on.
 */
const memberEntry = (action: string) => ({
  action,
  submitterId: 'member-uid',
  restriction: null,
  until: null,
  reason: null,
  note: null,
  moderatorId: 'moderator-uid',
  moderatorName: 'Max Moderator',
  time,
});

describe('ModerationLogEntry.fromJson', () => {
  it.each(['restrict', 'lift', 'trust', 'distrust'])(
    'reads an entry about a member (%s), which names no record',
    (action) => {
      const entry = ModerationLogEntry.fromJson('e1', memberEntry(action));
      expect(entry).toMatchObject({ memberAction: action, submitterId: 'member-uid', recordId: '' });
    },
  );

  // Adding a kind and a record action to the member entry makes the recordId necessary, and it is
  // still absent.
  it('refuses an entry about a record that names none', () => {
    expect(() => ModerationLogEntry.fromJson('e1', { ...memberEntry('approve'), kind: 'videos' })).toThrow(
      RecordConversionError,
    );
  });

  it('reads a record published at once by its action', () => {
    const entry = ModerationLogEntry.fromJson('auto_x', {
      recordPath: 'captions/x',
      kind: 'captions',
      recordId: 'x',
      action: 'auto-approve',
      before: { active: false, purge: false },
      after: { active: true, purge: false },
      previousEntry: null,
      revertOf: null,
      reason: null,
      note: null,
      moderatorId: 'member-uid',
      moderatorName: 'Mia Member',
      time,
      submitterId: 'member-uid',
    });
    // The action lands in action here and memberAction stays null, the reverse of what the member
    // cases check.
    expect(entry).toMatchObject({ action: 'auto-approve', memberAction: null, kind: 'captions', recordId: 'x' });
  });
});
