/**
 * Types the seeding of running emulators: `seedDemoContent` has the app's own module build the
 * documents and accounts, then writes both in parallel.
 */
export interface SeedDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: Record<string, unknown>;
}
export interface SeedMember {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}
/**
 * Integers travel as strings: 5 becomes `{ integerValue: '5' }`, 1.5 becomes `{ doubleValue: 1.5
 * }`, and undefined becomes a null value.
 */
export function restValue(value: unknown): Record<string, unknown>;
export function restFields(data: Record<string, unknown>): Record<string, unknown>;
export function writeDocuments(
  firestoreHost: string,
  projectId: string,
  documents: readonly SeedDocument[],
): Promise<void>;
/**
 * Rejects even on a successful HTTP status if the reply lists account errors.
 */
export function createAccounts(authHost: string, projectId: string, members: readonly SeedMember[]): Promise<void>;
export function loadDemoContent(baseUrl: string): Promise<{ documents: SeedDocument[]; accounts: SeedMember[] }>;
export function seedDemoContent(options: {
  firestoreHost: string;
  authHost: string;
  projectId: string;
  baseUrl: string;
}): Promise<{ documents: number; accounts: number }>;
