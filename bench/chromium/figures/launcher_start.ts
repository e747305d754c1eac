/**
 * The stand-alone start: the module's launcher (`/` of the production build, no host) beside
 * the bare React page with the same 13 buttons, both cold, with the CPU slowed 4×.
 */
import type { Figure } from '../figure';
import { CPU_SLOWDOWN, START_METHOD } from '../start_run';
import { bareLauncherSide, expectLauncherButtons, MODULE_PAGE, scriptsNote, startSide } from './start_sides';

export const launcherStart: Figure = {
  id: 'launcher',
  title: `Start-up of the launcher (stand-alone), CPU slowed ${CPU_SLOWDOWN}×, 375×812`,
  how: [
    'Each run is a cold start: a fresh browser on a fresh on-disk profile, one page load.',
    ...START_METHOD,
  ],
  metrics: [
    { key: 'fcpMs', label: 'first contentful paint', unit: 'ms', target: { within: 1.1 } },
    { key: 'jsKb', label: 'gzipped JavaScript before the first paint', unit: 'kB', target: { within: 1.15 } },
  ],
  rounds: 15,
  async prepare(harness) {
    const ours = startSide(
      harness,
      await harness.site(MODULE_PAGE),
      'the module launcher, / of the production build',
      {
        afterPaint: expectLauncherButtons,
      },
    );
    const floor = await bareLauncherSide(harness);
    return {
      ours,
      floor,
      notes: () => [scriptsNote('ours', ours.last), scriptsNote('floor', floor.last)],
    };
  },
};
