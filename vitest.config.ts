import { defineConfig } from 'vitest/config';

// Each spec file gets a fresh environment: a stub or clock one file leaves behind (an observer,
// fake timers) must not hang another file's dialogs depending on which worker it lands on.
export default defineConfig({
  test: { isolate: true },
});
