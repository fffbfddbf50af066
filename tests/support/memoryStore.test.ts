import { describeDocumentStore } from '../platform/documentStore/conformance';
import { createMemoryStore } from './memoryStore';

// The test fake must answer as the real stores do.
describeDocumentStore(
  'memory (test support)',
  async () => ({ store: createMemoryStore(), secondTab: undefined, writesComplete: true }),
  {
    noSecondTabReason: 'the memory store lives in one test only',
    noLimitsReason: "the test fake stands in for the store's behaviour, not its limits",
  },
);
