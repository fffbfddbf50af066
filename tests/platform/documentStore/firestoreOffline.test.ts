import { initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import { createFirestoreDocumentStore } from '@/platform/documentStore/firestore';
import { describeDocumentStore } from './conformance';

// The SDK's own query engine over its local cache, with the network off: writes
// stay pending (never complete) but every read and listener sees them at once.
describeDocumentStore(
  'Firestore SDK offline',
  async () => {
    const app = initializeApp({ projectId: 'demo-velora-offline', apiKey: 'offline' }, 'conformance-offline');
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    return { store: createFirestoreDocumentStore(db), secondTab: undefined, writesComplete: false };
  },
  {
    noSecondTabReason: 'the memory cache is private to one client and the network is off',
    noWriteOutcomeReason: 'offline writes never complete, so their failures (not-found) never arrive',
    noServerReason: 'the SDK counts and runs transactions on the server only',
    noServerVerdictReason: "the SDK's cache matches NaN with <=, which the server never does",
  },
);
