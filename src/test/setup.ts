import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md', animated: false });

afterEach(() => {
  cleanup();
});
