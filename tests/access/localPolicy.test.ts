/*
 * Runs the shared access table against the local document store. A single store serves every
 * caller: `storeFor` sets `who`, and the uid and claims callbacks read it when they are called. A
 * store handed out earlier therefore acts as whichever caller was chosen last.
 */
import { createLocalDocumentStore } from '@/platform/documentStore/local';
import { createLocalFileStore } from '@/platform/fileStore/local';
import { installBareTestSurface } from '../support/testSurface';
import { localFileUrl, defaultLocalFilesBase } from '@/platform/fileStore/localFileUrls';
import { PEOPLE, type Who } from './accessTable';
import { describeAccessTable } from './runAccessTable';

describeAccessTable('local store policy', async () => {
  installBareTestSurface();
  let who: Who = 'signedOut';
  const uid = () => (who === 'signedOut' ? null : PEOPLE[who].uid);
  const store = createLocalDocumentStore({
    databaseName: 'access-table',
    currentUid: uid,
    // Signed out, all three claims are null; a person without a name, picture or email gets null
    // for that claim alone.
    currentClaims: () => {
      const member = who === 'signedOut' ? null : PEOPLE[who];
      return { name: member?.displayName ?? null, picture: member?.photoURL ?? null, email: member?.email ?? null };
    },
  });
  const files = createLocalFileStore({
    databaseName: 'access-table-files',
    currentUid: uid,
    server: () => Promise.resolve(),
  });
  return {
    target: {
      objectUrl: (path) => localFileUrl(path, defaultLocalFilesBase()),
      fileStore: () => files,
    },
    storeFor(caller) {
      who = caller;
      return store;
    },
    admin: store.admin,
    clear: () => store.reset(),
  };
});
