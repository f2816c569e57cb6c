// Jest resolves `.native.ts` first; unit tests keep the key store in memory instead.
jest.mock('../platform/storageBackend', () => jest.requireActual('../platform/storageBackend.ts'));
