// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoConfig } from '../model/video_config';
import { ProviderContainer } from '../platform/provider/provider';
import { ProviderScope } from '../platform/provider/react';
import { CoverOrVideo, mvtVideoPlayerControllerProvider } from './mvt_video_player';
import { liveVideoControllersForTest } from './video/custom_video_player_controller';
import { overlayNotifierOf } from './video/overlay_notifier';

/**
 * `over` is spread last, so a test's value replaces the default, even when it is null or an empty
 * string.
 */
const config = (over: Partial<{ cover: string; url: string | null; width: number }> = {}) =>
  VideoConfig.create({
    cover: 'https://img.test/cover.png',
    url: 'https://video.test/a.webm',
    height: 540,
    width: 960,
    ...over,
  });

beforeEach(() => {
  // jsdom has no media playback; the views only need the element to exist.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// The order matters: views are unmounted before the remaining controllers are disposed, and the
// `load` and `pause` stubs are restored last, so they still stand in during the teardown.
afterEach(() => {
  cleanup();
  // A controller left alive by one test would break the next one that expects the live list to be
  // empty.
  for (const c of liveVideoControllersForTest()) c.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the video controller family', () => {
  // Each `config()` call builds its configuration again, so getting the same controller back shows
  // that the family compares keys by value. Changing only the width to 1920 is enough for a
  // separate one.
  it('equal configurations share one controller; another one gets its own', () => {
    const c = new ProviderContainer();
    const a = c.read(mvtVideoPlayerControllerProvider(config()).notifier);
    expect(c.read(mvtVideoPlayerControllerProvider(config()).notifier)).toBe(a);
    expect(c.read(mvtVideoPlayerControllerProvider(config({ width: 1920 })).notifier)).not.toBe(a);
    c.dispose();
  });

  it('leaving the view disposes the controller and its overlay notifier', async () => {
    // Faked before the render, so that timers started by the view or its providers are under the
    // test's control.
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <CoverOrVideo config={config()} autoPlay={false} />
      </ProviderScope>,
    );
    const [controller] = liveVideoControllersForTest();
    if (controller == null) throw new Error('no controller');
    // Taken while the controller is still alive, so that its state can be checked after the view
    // has gone.
    const notifier = overlayNotifierOf(controller);
    expect(view.getByTestId('video-cover')).toBeTruthy();
    view.unmount();
    // Disposal need not happen within the unmount itself; advancing 2000 ms inside `act` runs the
    // timers and promises that follow it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(controller.isDisposed).toBe(true);
    expect(notifier.mounted).toBe(false);
    expect(liveVideoControllersForTest()).toEqual([]);
    // The container is disposed only after the checks, so the disposal they see comes from leaving
    // the view and not from tearing down the container.
    container.dispose();
  });
});

describe('CoverOrVideo', () => {
  // `autoPlay` is on and the url is set, so only the empty cover can be what prevents a player.
  // The box still takes its ratio from the configured 960 by 540.
  it('an empty cover shows an empty box of the ratio and makes no player, even with a video', () => {
    const view = render(
      <ProviderScope>
        <CoverOrVideo config={config({ cover: '' })} autoPlay />
      </ProviderScope>,
    );
    const box = view.getByTestId('cover-or-video-empty');
    expect(box.style.aspectRatio).toBe('960 / 540');
    expect(view.container.querySelector('video')).toBeNull();
    expect(liveVideoControllersForTest()).toEqual([]);
  });

  // Null and an empty string both count as no video, and no controller is created even with
  // `autoPlay` on.
  it.each([null, ''])('without a video (url %j) it shows the cover picture only', (url) => {
    const view = render(
      <ProviderScope>
        <CoverOrVideo config={config({ url })} autoPlay />
      </ProviderScope>,
    );
    expect(view.container.querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      'https://img.test/cover.png',
    );
    expect(view.queryByTestId('video-player')).toBeNull();
    expect(liveVideoControllersForTest()).toEqual([]);
  });

  it('with a video: cover, centre icon and the bar out of view until started', () => {
    const view = render(
      <ProviderScope>
        <CoverOrVideo config={config()} autoPlay={false} borderRadius={8} />
      </ProviderScope>,
    );
    // With `autoPlay` off, the overlay is in place but reports that playback has not started.
    const overlay = view.container.querySelector('[data-started]');
    expect(overlay?.getAttribute('data-started')).toBe('false');
    expect(view.getByTestId('video-cover')).toBeTruthy();
    expect(view.container.querySelector('[data-asset="mvt_video_player_paused_icon.png"]')).not.toBeNull();
    const video = view.container.querySelector('video');
    // `playsinline` lets the video play within the page on phones that would otherwise open it
    // full screen.
    expect(video?.hasAttribute('playsinline')).toBe(true);
    // The element exists before the start but has no source yet, so rendering alone does not point
    // it at the video.
    expect(video?.getAttribute('src')).toBeNull();
    expect(view.getByTestId('cover-or-video').style.borderRadius).toBe('8px');
  });
});
