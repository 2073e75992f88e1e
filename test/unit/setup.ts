import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { MemoryPreferenceStore, setPreferenceStore } from '../../src/platform/preferences';

// Every test starts on an empty in-memory preference store and a clean document.
afterEach(() => {
  cleanup();
  setPreferenceStore(new MemoryPreferenceStore());
});
setPreferenceStore(new MemoryPreferenceStore());
