// Lays the demo content into the emulators through their administrator paths (the "owner" token, which
// passes every rule): the same documents the local back-end starts with, and the three demo accounts with
// their own uids, so the moderators' profiles are found.
import { fileURLToPath } from 'node:url';
import { importSource } from './source-import.mjs';

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A value of the app's document form as the Firestore REST API writes it. */
export function restValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value.seconds === 'number' && typeof value.nanoseconds === 'number') {
    const iso = new Date(value.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
    return { timestampValue: `${iso}.${String(value.nanoseconds).padStart(9, '0')}Z` };
  }
  return { mapValue: { fields: restFields(value) } };
}

export function restFields(data) {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}

async function check(response, what) {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Writes documents ({collection, id, data}) with the rules bypassed. */
export async function writeDocuments(firestoreHost, projectId, documents) {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes = documents.map(({ collection, id, data }) => ({
    update: { name: `${root}/${collection}/${id}`, fields: restFields(data) },
  }));
  await check(
    await fetch(`http://${firestoreHost}/v1/${root}:commit`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ writes }),
    }),
    'Writing the demo documents',
  );
}

/** Creates Auth emulator accounts with fixed uids, known to Google and Facebook under the same account id. */
export async function createAccounts(authHost, projectId, members) {
  const users = members.map((m) => {
    const profile = {
      email: m.email ?? undefined,
      displayName: m.displayName ?? undefined,
      photoUrl: m.photoURL ?? undefined,
    };
    return {
      localId: m.uid,
      ...profile,
      emailVerified: true,
      providerUserInfo: ['google.com', 'facebook.com'].map((providerId) => ({ providerId, rawId: m.uid, ...profile })),
    };
  });
  const url = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`;
  const result = await check(
    await fetch(url, { method: 'POST', headers: owner, body: JSON.stringify({ users }) }),
    'Creating the demo accounts',
  );
  if (result.error?.length) throw new Error(`Creating the demo accounts failed: ${JSON.stringify(result.error)}`);
}

/** The demo documents and accounts, built by the app's own module for the given origin. */
export async function loadDemoContent(baseUrl) {
  // Without the app's config, so the app's own import alias is given here.
  const options = { resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } } };
  const load = (path) => importSource(path, options);
  const [{ demoDocuments, demoBookkeeping, demoAccounts }, { Timestamp }] = await Promise.all([
    load('./src/platform/local/demoContent.ts'),
    load('./src/platform/documentStore/timestamp.ts'),
  ]);
  const now = Timestamp.now();
  return {
    documents: [...demoDocuments(now, baseUrl), ...demoBookkeeping(now)],
    accounts: [demoAccounts.member, demoAccounts.moderator, demoAccounts.secondModerator],
  };
}

export async function seedDemoContent({ firestoreHost, authHost, projectId, baseUrl }) {
  const { documents, accounts } = await loadDemoContent(baseUrl);
  await Promise.all([
    writeDocuments(firestoreHost, projectId, documents),
    createAccounts(authHost, projectId, accounts),
  ]);
  return { documents: documents.length, accounts: accounts.length };
}
