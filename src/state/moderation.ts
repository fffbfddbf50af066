import type { ModeratedKind } from '@/models/moderationLogEntry';
import type { FieldValue } from '@/platform/documentStore/types';
import { actionOfFields, ModerationService } from '@/services/moderationService';

/** A moderator button's write (the record's id and the flags of the button), with its log entry. */
export async function moderate(kind: ModeratedKind, fields: Readonly<Record<string, FieldValue>>): Promise<void> {
  await new ModerationService().act(kind, String(fields.id), actionOfFields(fields));
}
