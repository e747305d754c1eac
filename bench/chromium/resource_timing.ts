import type { Page } from '@playwright/test';

/**
 * When the page had the whole of its last response whose address holds `path` (its resource
 * timing's `responseEnd`, in the page's time); fails when there is none.
 */
export async function lastResponseEnd(page: Page, path: string): Promise<number> {
  return (await lastResponse(page, path))[1];
}

/** When the page's last request whose address holds `path` began, and when its response ended. */
export async function lastResponse(page: Page, path: string): Promise<[number, number]> {
  const times = await page.evaluate((p) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(p))
      .at(-1) as PerformanceResourceTiming | undefined;
    return entry ? ([entry.startTime, entry.responseEnd] as [number, number]) : null;
  }, path);
  if (times === null) throw new Error(`no response of ${path} in the resource timing`);
  return times;
}
