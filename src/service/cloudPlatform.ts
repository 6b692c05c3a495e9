/*
 * Start-up's initialisation of the cloud platform: picks the document database adapter
 * (configuration DOCUMENTS = firestore | remote | memory; remote needs DOCUMENTS_URL) and the cloud
 * authentication (Firebase, against AUTH_EMULATOR when that is set; CLOUD_AUTH=memory for a run
 * without any). The adapters' modules and the Firebase SDK load only when one of them is first
 * used (with the first screen that reads a document or signs in), so start-up waits for no
 * download; a configuration that names no adapter still fails start-up at once.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { cloudProjectOptions } from '../buildConfig';
import { configValue, optionalConfigValue } from '../platform/config';
import { createDocumentStore, setDocuments, type DocumentStore } from '../platform/documents';
import { lazyBackend } from '../platform/documents/lazyBackend';
import { setCloudAuth, type CloudAuth } from '../platform/cloudAuth';

/** The default cloud app, made once with the project options on first use. */
export function firebaseAppLoader(options: FirebaseOptions): () => Promise<FirebaseApp> {
  let app: Promise<FirebaseApp> | undefined;
  return () =>
    (app ??= import('firebase/app').then(
      ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options),
    ));
}

export function chooseDocuments(app: () => Promise<FirebaseApp>): DocumentStore {
  const kind = optionalConfigValue('DOCUMENTS') ?? 'firestore';
  switch (kind) {
    case 'firestore':
      return createDocumentStore(
        lazyBackend(async () => (await import('../platform/documents/firestore')).firestoreBackend(app)),
      );
    case 'remote': {
      const url = configValue('DOCUMENTS_URL');
      return createDocumentStore(
        lazyBackend(async () => (await import('../platform/documents/remote')).remoteBackend(url)),
      );
    }
    case 'memory':
      return createDocumentStore(
        lazyBackend(async () => {
          const { memoryBackend } = await import('../platform/documents/memory');
          const { DocumentEngine } = await import('../platform/documents/DocumentEngine');
          return memoryBackend(new DocumentEngine());
        }),
      );
    default:
      throw new Error('Unknown DOCUMENTS adapter: ' + kind);
  }
}

export function chooseCloudAuth(app: () => Promise<FirebaseApp>): CloudAuth {
  if (optionalConfigValue('CLOUD_AUTH') === 'memory')
    return lazyCloudAuth(
      async () => new (await import('../platform/cloudAuth/MemoryCloudAuth')).MemoryCloudAuth(),
    );
  const emulator = optionalConfigValue('AUTH_EMULATOR');
  return lazyCloudAuth(async () =>
    (await import('../platform/cloudAuth/firebase')).firebaseCloudAuth(app, {
      emulatorUrl: emulator ? emulator : undefined,
    }),
  );
}

/** Cloud authentication whose adapter module loads on first use; a failed load is tried again. */
function lazyCloudAuth(load: () => Promise<CloudAuth>): CloudAuth {
  let ready: Promise<CloudAuth> | undefined;
  const auth = () =>
    (ready ??= load().catch((e: unknown) => {
      ready = undefined;
      throw e;
    }));
  return {
    currentUser: async () => (await auth()).currentUser(),
    createUserWithEmailAndPassword: async (email, password) =>
      (await auth()).createUserWithEmailAndPassword(email, password),
    signInWithEmailAndPassword: async (email, password) =>
      (await auth()).signInWithEmailAndPassword(email, password),
    changePassword: async (current, next) => (await auth()).changePassword(current, next),
    deleteCurrentUser: async () => (await auth()).deleteCurrentUser(),
    signOut: async () => (await auth()).signOut(),
  };
}

/** Installs the cloud platform's adapters; start-up runs it once, after loading the configuration. */
export async function initCloudApp(options: FirebaseOptions = cloudProjectOptions): Promise<void> {
  const app = firebaseAppLoader(options);
  setDocuments(chooseDocuments(app));
  setCloudAuth(chooseCloudAuth(app));
}
