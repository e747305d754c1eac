import type { Page } from '@playwright/test';

/**
 * When the page had the whole of its last response whose address holds `path` (its resource
 * timing's `responseEnd`, in the page's time); fails when there is none.
 */
export async function lastResponseEnd(page: Page, path: string): Promise<number> {
  const end = await page.evaluate(
    (p) =>
      (
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(p))
          .at(-1) as PerformanceResourceTiming | undefined
      )?.responseEnd ?? null,
    path,
  );
  if (end === null) throw new Error(`no response of ${path} in the resource timing`);
  return end;
}
