/**
 * Build configuration (not the `.env` asset): the cloud project options and the diagnostic-mode
 * code. Taken from VITE_* variables at build time; the defaults are the local demo project that
 * the Auth emulator serves.
 */
const env = import.meta.env;

export const cloudProjectOptions = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
  appId: env.VITE_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'demo-quendal',
  databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? undefined,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? 'demo-quendal.appspot.com',
};

/** A word of four lower-case letters; the server's contact e-mail equal to it turns on diagnostics. */
export const diagnosticModeCode: string = env.VITE_DIAGNOSTIC_MODE_CODE ?? 'qdtm';
