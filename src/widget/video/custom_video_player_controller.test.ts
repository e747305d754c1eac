/*
 * Drives the video controller against a scripted media element and a hand-fed app lifecycle, so
 * neither real playback nor a host is needed. ready() builds a controller on a FakeVideo and waits
 * for its metadata event; the tests then call controller methods or dispatch element events and
 * read the resulting value. The value counts milliseconds and the element seconds, so the 5 s clip
 * has a duration of 5000. Controllers enter module-wide state when constructed, so the tests
 * collect them in a list and dispose them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/channel/transport_topics';
import { CustomVideoPlayerController, VideoAddressError } from './custom_video_player_controller';

/** The app lifecycle as the host would report it, driven by hand. */
const appLifecycle = vi.hoisted(() => ({ listeners: new Set<(s: AppLifecycleState) => void>() }));
// vi.mock is hoisted above the imports, so the listener set it uses has to come from vi.hoisted to
// exist by then.
vi.mock('../../platform/channel/transport_topics', () => ({
  addAppLifecycleListener: (l: (s: AppLifecycleState) => void) => {
    appLifecycle.listeners.add(l);
    return () => appLifecycle.listeners.delete(l);
  },
}));
const app = (state: AppLifecycleState) => {
  // Iterates over a copy, so a listener may unsubscribe while it is being called.
  for (const l of [...appLifecycle.listeners]) l(state);
};

/** Just enough of a media element: play() resolves or rejects as told, events by hand. */
class FakeVideo extends EventTarget {
  paused = true;
  currentTime = 0;
  duration = NaN;
  playsInline = false;
  preload = '';
  controls = true;
  src = '';
  error: { code: number } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  rejectNextPlay: Error | null = null;
  setAttribute() {}
  removeAttribute() {}
  canPlayType() {
    return 'maybe';
  }
  load() {
    if (this.src !== '') {
      // The event comes a microtask later, so load() has returned before it fires, as with real
      // media.
      queueMicrotask(() => {
        this.duration = 5;
        this.dispatchEvent(new Event('loadedmetadata'));
      });
    }
  }
  remove() {}
  play(): Promise<void> {
    // The failure serves one call only. It leaves paused true, which is what the controller reads
    // to set isPlaying back.
    const failure = this.rejectNextPlay;
    this.rejectNextPlay = null;
    if (failure) return Promise.reject(failure);
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

const made: CustomVideoPlayerController[] = [];
afterEach(() => {
  // A controller left alive would still react to app() in later tests.
  for (const c of made.splice(0)) c.dispose();
});

async function ready(url = 'https://video.test/a.webm') {
  const el = new FakeVideo();
  const c = new CustomVideoPlayerController(url, el as unknown as HTMLVideoElement);
  made.push(c);
  await c.initialize();
  return { c, el };
}

describe('CustomVideoPlayerController', () => {
  it.each(['javascript:alert(1)', 'file:///x.webm', '/relative.webm', ''])('refuses %j', async (url) => {
    const c = new CustomVideoPlayerController(url, new FakeVideo() as unknown as HTMLVideoElement);
    made.push(c);
    // The address is checked before the element gets a source, so the refusal needs no element
    // event.
    await expect(c.initialize()).rejects.toBeInstanceOf(VideoAddressError);
    expect(c.value.isInitialized).toBe(false);
  });

  it('soft pause is resumed by soft play; a user pause is not', async () => {
    const { c } = await ready();
    await c.play();
    await c.softPause();
    expect(c.value.isPlaying).toBe(false);
    expect(c.softPauseMark).toBe(true);
    await c.softPlay();
    expect(c.value.isPlaying).toBe(true);
    // pause() clears the soft mark, so the softPlay() after it returns without playing.
    await c.pause();
    await c.softPlay();
    expect(c.value.isPlaying).toBe(false);
  });

  it('soft pause of a paused video changes nothing', async () => {
    const { c } = await ready();
    await c.softPause();
    expect(c.softPauseMark).toBe(false);
  });

  it('a rejected play leaves it not playing and rejects the caller', async () => {
    const { c, el } = await ready();
    // play() sets isPlaying before the element answers, so the rejection has to take it back.
    el.rejectNextPlay = new Error('NotAllowedError');
    await expect(c.play()).rejects.toThrow('NotAllowedError');
    expect(c.value.isPlaying).toBe(false);
  });

  it('at the end it pauses keeping the end position, and play starts again from the start', async () => {
    const { c, el } = await ready();
    await c.play();
    // timeupdate turns 5 s into position 5000, equal to the duration, and ended pauses without
    // moving it. The next play() sees 5000 >= 5000 and rewinds the element first.
    el.currentTime = 5;
    el.dispatchEvent(new Event('timeupdate'));
    el.dispatchEvent(new Event('ended'));
    expect(c.value.isPlaying).toBe(false);
    expect(c.value.position).toBe(5000);
    await c.play();
    expect(el.currentTime).toBe(0);
  });

  it('seeks are clamped to the video', async () => {
    const { c, el } = await ready();
    // 9000 is cut to the duration of 5000, hence 5 s; -5 is raised to 0.
    await c.seekTo(9000);
    expect(el.currentTime).toBe(5);
    await c.seekTo(-5);
    expect(el.currentTime).toBe(0);
  });

  it('notifies listeners of changes only', async () => {
    const { c } = await ready();
    const heard = vi.fn();
    c.addListener(heard);
    // The listener joins after initialization, so that change is not counted. The second seek
    // leaves the position at 1000, and an update that changes no field notifies nobody.
    await c.seekTo(1000);
    await c.seekTo(1000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('the app leaving pauses every initialized video; on return only those that were playing play', async () => {
    const playing = await ready();
    const userPaused = await ready();
    const autoPaused = await ready();
    const fresh = new FakeVideo();
    const notStarted = new CustomVideoPlayerController(
      'https://video.test/b.webm',
      fresh as unknown as HTMLVideoElement,
    );
    made.push(notStarted);
    await playing.c.play();
    await userPaused.c.play();
    await userPaused.c.pause();
    await autoPaused.c.play();
    await autoPaused.c.softPause();

    // The controllers ignore 'inactive'; 'paused' pauses them and notes which were playing.
    app('inactive');
    expect(playing.c.value.isPlaying).toBe(true);
    app('paused');
    expect([playing, userPaused, autoPaused].map(({ c }) => c.value.isPlaying)).toEqual([
      false,
      false,
      false,
    ]);
    expect(autoPaused.c.softPauseMark).toBe(false);
    app('resumed');
    await Promise.resolve();
    expect([playing, userPaused, autoPaused].map(({ c }) => c.value.isPlaying)).toEqual([true, false, false]);
    // The lifecycle handler skips a controller that is not initialized, both on leaving and on
    // return.
    expect(notStarted.value.isInitialized).toBe(false);
    expect(fresh.paused).toBe(true);
    // The soft mark was cleared by the system pause, so no automatic resume follows either.
    await autoPaused.c.softPlay();
    expect(autoPaused.c.value.isPlaying).toBe(false);
  });

  it('leaving twice without a return counts the latest departure only', async () => {
    const { c } = await ready();
    await c.play();
    app('paused');
    app('inactive');
    // By this second departure the video is already paused, so its resume entry from the first is
    // deleted and 'resumed' finds nothing to play.
    app('paused');
    app('resumed');
    await Promise.resolve();
    expect(c.value.isPlaying).toBe(false);
  });
});
