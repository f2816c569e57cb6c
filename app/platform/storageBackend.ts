import { createMemoryBackend, type PlatformStorage, type StorageBackend } from './storage';

/** Where the key store keeps its records on this platform; memory where nothing else applies. */
export function createPlatformBackend(): StorageBackend {
  return createMemoryBackend();
}

createPlatformBackend satisfies PlatformStorage['createPlatformBackend'];
