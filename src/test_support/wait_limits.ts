/**
 * How long a test waits for what it checks before it fails, in every runner: the unit tests'
 * polls and Testing Library's find queries (vite.config.ts), the page harness's settle, and
 * Playwright's expects (playwright.config.ts). Well above what a machine busy with other work
 * needs (scripts/stress_test.sh): a wait ends as soon as its condition holds, so a long limit
 * costs a passing test nothing, and a failing one still says what it waited for.
 */
export const WAIT_LIMIT_MS = 15_000;
