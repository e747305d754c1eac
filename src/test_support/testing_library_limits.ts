/** Runs before every unit-test file: Testing Library's find queries wait as long as the polls. */
import { WAIT_LIMIT_MS } from './wait_limits';

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}
