/*
 * Start-up's initialisation of the cloud platform: picks the document database adapter
 * (configuration DOCUMENTS = firestore | remote | memory; remote needs DOCUMENTS_URL) and the cloud
 * authentication (Firebase, against AUTH_EMULATOR when that is set; CLOUD_AUTH=memory for a run
 * without any). The Firebase SDK itself is loaded only when one of them first needs it, so
 * start-up waits for no download.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { cloudProjectOptions } from '../buildConfig';
import { configValue, optionalConfigValue } from '../platform/config';
import { setDocuments, type DocumentStore } from '../platform/documents';
import { firestoreDocuments } from '../platform/documents/firestore';
import { memoryDocuments } from '../platform/documents/memory';
import { remoteDocuments } from '../platform/documents/remote';
import { setCloudAuth, type CloudAuth } from '../platform/cloudAuth';
import { firebaseCloudAuth } from '../platform/cloudAuth/firebase';
import { MemoryCloudAuth } from '../platform/cloudAuth/MemoryCloudAuth';
import { resetServiceGlobals } from './serviceGlobals';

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
      return firestoreDocuments(app);
    case 'remote':
      return remoteDocuments(configValue('DOCUMENTS_URL'));
    case 'memory':
      return memoryDocuments();
    default:
      throw new Error('Unknown DOCUMENTS adapter: ' + kind);
  }
}

export function chooseCloudAuth(app: () => Promise<FirebaseApp>): CloudAuth {
  if (optionalConfigValue('CLOUD_AUTH') === 'memory') return new MemoryCloudAuth();
  const emulator = optionalConfigValue('AUTH_EMULATOR');
  return firebaseCloudAuth(app, { emulatorUrl: emulator ? emulator : undefined });
}

/** Installs the cloud platform's adapters; start-up runs it once, after loading the configuration. */
export async function initCloudApp(options: FirebaseOptions = cloudProjectOptions): Promise<void> {
  const app = firebaseAppLoader(options);
  setDocuments(chooseDocuments(app));
  setCloudAuth(chooseCloudAuth(app));
  resetServiceGlobals();
}
