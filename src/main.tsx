import { main } from './manager/launch';

main();

// Test hooks exist only in the end-to-end build; the condition is fixed at build time, so a
// default build does not even contain them.
if (import.meta.env.MODE === 'e2e') {
  void import('./manager/test_hooks').then((m) => m.installTestHooks());
}
