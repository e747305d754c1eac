/**
 * The embedded start: the production build opened with the fake host installed before load,
 * so the module starts on its first page ("/platformHome") as inside the host app. Beside the
 * bare React launcher for scale; its own target is an absolute one. Until the home tab is built
 * the first page is `EmptyPage`, and the figure says so; it needs no change when the tab lands.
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
    { key: 'fcpMs', label: 'first contentful paint', unit: 'ms' },
    { key: 'jsKb', label: 'gzipped JavaScript before the first paint', unit: 'kB', target: { atMost: 150 } },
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
          if (await page.getByTestId('empty-page').isVisible()) emptyFirstPage = true;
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
              'the home tab is not built yet: /platformHome opened EmptyPage, so this is the start without it;',
              '      re-run `npm run bench:chromium -- embedded` once it lands (target: at most 150 kB with the home tab).',
            ]
          : []),
        scriptsNote('ours', ours.last),
        scriptsNote('floor', floor.last),
      ],
    };
  },
};
