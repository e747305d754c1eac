/**
 * The embedded start: the production build opened with the fake host installed before load,
 * so the module starts on its first page ("/platformHome", the main screen on its home tab) as
 * inside the host app, beside the bare React launcher. The first contentful paint is the main
 * screen's (the root view mounts once its code has come), so the scripts counted are the start's with
 * the main screen and the home tab; the other tabs load at their first selection. Its first
 * paint is held beside the bare page's (within 1.5×), its scripts to 150 kB in at most four
 * files (the start path requested together, not found one import after another). A run whose
 * first page is not the main screen is no measure; one whose home tab shows `EmptyPage` (a build
 * without the home tab) is measured and says so.
 */
import type { Figure } from '../figure';
import { CPU_SLOWDOWN, START_METHOD } from '../start_run';
import { bareLauncherSide, installFakeHost, MODULE_PAGE, scriptsNote, startSide } from './start_sides';

export const embeddedStart: Figure = {
  id: 'embedded',
  title: `Start-up embedded (fake host, first page /platformHome), CPU slowed ${CPU_SLOWDOWN}×, 375×812`,
  how: [
    'Each run is a cold start: a fresh browser on a fresh on-disk profile, one page load,',
    'dev/host/fake_host.js installed before the page (default configuration: Android, logged out).',
    ...START_METHOD,
  ],
  metrics: [
    { key: 'fcpMs', label: 'first contentful paint', unit: 'ms', target: { within: 1.5 } },
    { key: 'jsKb', label: 'gzipped JavaScript before the first paint', unit: 'kB', target: { atMost: 150 } },
    {
      key: 'scriptCount',
      label: 'script files before the first paint',
      unit: 'files',
      target: { atMost: 4 },
    },
  ],
  rounds: 15,
  async prepare(harness) {
    let emptyFirstPage = false;
    const ours = startSide(
      harness,
      await harness.site(MODULE_PAGE),
      'the module embedded, / with the fake host',
      {
        beforeLoad: installFakeHost,
        afterPaint: async (page) => {
          const first = await page.locator('[data-route]').first().getAttribute('data-route');
          if (!first?.endsWith('/platformHome'))
            throw new Error(`the module started on ${first}, not embedded`);
          const bar = page.getByRole('navigation', { name: '主导航' });
          await bar.waitFor({ state: 'visible' });
          const home = page.locator('[data-stack-index="0"]');
          if (await home.getByTestId('empty-page').isVisible()) emptyFirstPage = true;
        },
      },
    );
    const floor = await bareLauncherSide(harness);
    return {
      ours,
      floor,
      notes: () => [
        ...(emptyFirstPage
          ? [
              'the home tab is not built yet: the main screen showed EmptyPage as its tab 0, so this is the start without it;',
              '      re-run `npm run bench:chromium -- embedded` once it lands (target: at most 150 kB with the home tab).',
            ]
          : []),
        scriptsNote('ours', ours.last),
        scriptsNote('floor', floor.last),
      ],
    };
  },
};
