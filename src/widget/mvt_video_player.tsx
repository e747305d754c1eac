/*
 * Shows a video's cover or the video itself, and plays it automatically only while it may be seen.
 * A video config leads through the provider family to one controller, which the automatic-play
 * loop, the player box and the overlay all work on. The loop tests its checks once per drawn frame
 * and asks the controller to play or pause softly. The player box puts the controller's own video
 * element into the page, under React-drawn controls. These controls read the overlay notifier and
 * the controller as external stores, and send taps to the notifier and scrubbing to the
 * controller.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { hasVideo, type VideoConfig } from '../model/video_config';
import { useStateLifecycle } from '../extension/state_lifecycle';
import { changeNotifierProviderFamily } from '../platform/provider/provider';
import { useWatch } from '../platform/provider/react';
import { useLatestRef } from '../platform/latest_ref';
import { debugPrint } from '../platform/log/debug_log';
import { FenceChecker, LifecycleChecker, MultiChecker, type StatusChecker } from '../utils/status_checker';
import { ActivityIndicator } from './activity_indicator';
import { MVTCacheNetImage } from './image/mvt_cache_net_image';
import { MVTImageWidget } from './image/mvt_image_widget';
import styles from './mvt_video_player.module.css';
import { CustomVideoPlayerController } from './video/custom_video_player_controller';
import { overlayNotifierOf, type ControllerOverlayStateNotifier } from './video/overlay_notifier';
import { progressFraction, scrubTarget, videoTimeText } from './video/overlay_state';

/**
 * The common video views: the cover-or-video header with its automatic pause, the player under
 * its overlay (cover, centre icon, tap area, spinner, control bar with scrubbing) and the fence
 * that marks where a video may play.
 */

export const mvtVideoPlayerControllerProvider = changeNotifierProviderFamily(
  (_ref, config: VideoConfig) => new CustomVideoPlayerController(config.url ?? ''),
  { autoDispose: true, name: 'mvtVideoPlayerControllerProvider' },
);

// ---- the fence -------------------------------------------------------------------------------

type FenceRef = RefObject<HTMLElement | null>;
/**
 * Carries the ref rather than the element, because a fence's div does not exist yet while its
 * children render for the first time. Readers look at its current value later.
 */
const FenceContext = createContext<FenceRef | null>(null);

/**
 * Marks its div as the fence for everything below it. The ref object stays the same for the life
 * of the component, so a re-render of the fence does not change the context value. With nested
 * fences the innermost one wins for its own subtree.
 */
export function MVTVideoAutoPauseFence({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <FenceContext.Provider value={ref}>
      <div
        ref={ref}
        className={[styles.fence, className].filter(Boolean).join(' ')}
        style={style}
        data-video-fence=""
      >
        {children}
      </div>
    </FenceContext.Provider>
  );
}

/** The nearest fence, or null outside any fence. */
MVTVideoAutoPauseFence.of = function useFence(): FenceRef | null {
  // This reads a context, so although it hangs on the component as a static it must be called like
  // a hook: during render, and not under a condition.
  return useContext(FenceContext);
};

// ---- cover or video --------------------------------------------------------------------------

export interface CoverOrVideoProps {
  /**
   * Also a dependency of the frame loop's effect, so passing a new object on a re-render stops
   * that loop and starts another.
   */
  config: VideoConfig;
  autoPlay: boolean;
  borderRadius?: number;
  /**
   * Consulted only when a video is shown with autoPlay on. A still cover never asks it.
   */
  extraChecker?: StatusChecker | null;
  /**
   * Styles the box of a still cover. For a video it goes to the cover layer of the overlay
   * instead, which disappears once the video has started.
   */
  decoration?: CSSProperties | null;
}

export function CoverOrVideo({
  config,
  autoPlay,
  borderRadius = 0,
  extraChecker = null,
  decoration = null,
}: CoverOrVideoProps) {
  // Taken from the config and not from the loaded media, so the box has its final shape before
  // anything has loaded.
  const ratio = `${config.width} / ${config.height}`;
  let content: ReactNode;
  if (config.cover === '') {
    content = (
      <div className={styles.ratio} style={{ aspectRatio: ratio }} data-testid="cover-or-video-empty" />
    );
  } else if (hasVideo(config)) {
    content = (
      <AutoPausingPlayer
        config={config}
        autoPlay={autoPlay}
        extraChecker={extraChecker}
        decoration={decoration}
      />
    );
  } else {
    content = (
      <div className={styles.ratio} style={{ aspectRatio: ratio, ...(decoration ?? {}) }}>
        <MVTCacheNetImage address={config.cover} fit="cover" height={null} className={styles.fill} />
      </div>
    );
  }
  return (
    <div className={styles.clip} style={{ borderRadius }} data-testid="cover-or-video">
      {content}
    </div>
  );
}

/**
 * Looks up the controller with the same config as the MVTVideoPlayer it renders, so the checks act
 * on the very controller whose element is on screen. The holder div is what the fence check
 * measures.
 */
function AutoPausingPlayer({
  config,
  autoPlay,
  extraChecker,
  decoration,
}: {
  config: VideoConfig;
  autoPlay: boolean;
  extraChecker: StatusChecker | null;
  decoration: CSSProperties | null;
}) {
  const holder = useRef<HTMLDivElement | null>(null);
  const fence = MVTVideoAutoPauseFence.of();
  const controller = useWatch(mvtVideoPlayerControllerProvider(config).notifier);
  const lifecycle = useStateLifecycle();
  // The checker and the frame loop outlive single renders, so they read the controller and the
  // fence through this ref. Captured directly, they would keep using the values of the render that
  // created them.
  const latest = useLatestRef({ controller, fence });
  // The initializer runs once per mount, so checkers added later stay in the set across renders.
  // The fence check receives the ref and a getter, not their values, since the holder is still
  // null at this point.
  const [checker] = useState(
    () =>
      new MultiChecker([
        new FenceChecker(holder, () => latest.current.fence),
        new LifecycleChecker(lifecycle),
      ]),
  );

  // The caller's own condition joins the set; a new one replaces the old.
  useEffect(() => {
    if (extraChecker == null) return;
    checker.add(extraChecker);
    // Removes exactly the checker this run added. With a replacement, the cleanup runs before the
    // new one is added, so the two are never in the set together.
    return () => checker.remove(extraChecker);
  }, [checker, extraChecker]);

  // After every drawn frame: play on (or resume an automatic pause) only while every check
  // passes. A paused clock draws no frames, and then nothing is checked.
  useEffect(() => {
    // Without autoPlay no loop exists, so nothing here plays the video and nothing pauses it
    // either.
    if (!autoPlay) return;
    let frame = 0;
    let alive = true;
    const check = () => {
      // Cancelling the frame normally suffices. The flag also covers a cleanup that happens while
      // a check is running, which would otherwise ask for another frame after the cancel.
      if (!alive) return;
      const c = latest.current.controller;
      // Called on each frame, not only when the outcome changes, so both calls are repeated many
      // times a second with the same answer.
      const step = checker.passed() ? c.softPlay() : c.softPause();
      // A refused play, such as a browser's autoplay block, is only logged. The next frame is
      // requested without waiting for this promise, so one failure does not end the loop.
      step.catch((e: unknown) => debugPrint('video automatic play failed', String(e)));
      frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [autoPlay, config, checker, latest]);

  // Without a decoration the overlay is passed as null, and MVTVideoPlayer then builds its default
  // one. Either way there is a single overlay over the video.
  return (
    <div ref={holder} data-testid="video-holder">
      <MVTVideoPlayer
        config={config}
        overlay={
          decoration != null ? (
            <CommonControllerOverlay controller={controller} cover={config.cover} decoration={decoration} />
          ) : null
        }
      />
    </div>
  );
}

// ---- the player ------------------------------------------------------------------------------

export function MVTVideoPlayer({ config, overlay = null }: { config: VideoConfig; overlay?: ReactNode }) {
  const controller = useWatch(mvtVideoPlayerControllerProvider(config).notifier);
  const box = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/immutability -- the effect below styles and places the controller's <video> element, DOM outside React
  useLayoutEffect(() => {
    // Runs as a layout effect so the video element is in its box before the browser paints. React
    // renders no children into that box, so its updates leave the added element alone.
    const el = box.current;
    if (el == null) return;
    // eslint-disable-next-line react-hooks/immutability -- the controller's own <video> element is DOM outside React; styling and placing it is this effect's work
    controller.element.className = styles.video ?? '';
    el.appendChild(controller.element);
    return () => {
      // Appending an element that already has a parent moves it. If another player on the same
      // controller has taken the element since, it is no longer a child here, and removing it
      // would throw.
      if (controller.element.parentNode === el) el.removeChild(controller.element);
    };
  }, [controller]);
  return (
    <div
      className={styles.ratio}
      style={{ aspectRatio: `${config.width} / ${config.height}` }}
      data-testid="video-player"
    >
      <div ref={box} className={styles.fill} />
      <div className={styles.fill}>
        {overlay ?? (
          <CommonControllerOverlay controller={controller} cover={config.cover} decoration={null} />
        )}
      </div>
    </div>
  );
}

/**
 * Tap handling of the overlay's buttons on pointer events: the browser may swallow the click of a
 * tap that follows a drag on the scrub bar, so a press and release close together is the tap;
 * a click from the keyboard (no pointer) still works.
 */
function useTap(onTap: () => void) {
  // The last press, kept in a ref because nothing drawn depends on it. A second pointer's press
  // replaces the first, whose release then no longer counts as a tap.
  const down = useRef<{ id: number; x: number; y: number; t: number } | null>(null);
  // Starts at minus infinity so that a keyboard click passes the 600 ms test when there has been
  // no pointer tap before it.
  const tappedAt = useRef(-Infinity);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      down.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const d = down.current;
      // Cleared before the checks, so a press is used up by the first release, whether or not it
      // turns out to be a tap.
      down.current = null;
      if (d == null || d.id !== e.pointerId) return;
      // Both limits are inclusive: a release 6 px across and 8 px down from the press is exactly
      // 10 px away and still a tap, as is one after exactly 600 ms.
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > 10 || e.timeStamp - d.t > 600) return;
      tappedAt.current = e.timeStamp;
      onTap();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onClick: (e: ReactMouseEvent) => {
      // The click that follows a pointer tap was handled already; only a keyboard click is new.
      if (e.detail === 0 && e.timeStamp - tappedAt.current > 600) onTap();
    },
  };
}

function useOverlay(notifier: ControllerOverlayStateNotifier) {
  // React compares snapshots by identity, so the notifier's state has to stay the same object
  // until it really changes. A fresh object per read would make React render without end. The
  // subscribe function is new on each render, so the listener is also renewed then.
  return useSyncExternalStore(
    (fn) => notifier.addListener(() => fn(), { fireImmediately: false }),
    () => notifier.state,
    () => notifier.state,
  );
}

export function CommonControllerOverlay({
  controller,
  cover,
  decoration,
}: {
  controller: CustomVideoPlayerController;
  cover: string;
  decoration: CSSProperties | null;
}) {
  const notifier = overlayNotifierOf(controller);
  const s = useOverlay(notifier);
  // One set of handlers is spread on both the tap area and the bar's button, so they share the
  // remembered press and the time of the last tap.
  const tap = useTap(() => notifier.toggle());
  // The centre icon belongs to the state before the first start. Once started, a paused video
  // shows its state only through the bar's button. The icon stays mounted and is scaled to 0 when
  // hidden.
  const showIcon = !s.isStarted && !s.isLoading;
  return (
    <div
      className={styles.overlay}
      data-started={s.isStarted}
      data-loading={s.isLoading}
      data-playing={s.isPlaying}
    >
      {!s.isStarted ? (
        <div className={styles.fill} style={decoration ?? undefined} data-testid="video-cover">
          <MVTCacheNetImage address={cover} fit="cover" height={null} className={styles.fill} />
        </div>
      ) : null}
      <div className={styles.centre} style={{ transform: `scale(${showIcon ? 1 : 0})` }}>
        <MVTImageWidget name="mvt_video_player_paused_icon.png" width={56} height={56} />
      </div>
      <button
        type="button"
        className={styles.tapArea}
        aria-label="play or pause"
        data-testid="video-tap-area"
        {...tap}
      />
      {s.isLoading ? (
        <div className={styles.centre}>
          <ActivityIndicator radius={12} />
        </div>
      ) : null}
      <div className={styles.bar} style={{ transform: s.isStarted ? 'translateY(0)' : 'translateY(100%)' }}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={s.isPlaying ? 'pause' : 'play'}
          data-testid="video-play-button"
          {...tap}
        >
          <MVTImageWidget
            name={s.isPlaying ? 'mvt_video_controller_pause.png' : 'mvt_video_controller_play.png'}
            width={22}
            height={22}
          />
        </button>
        <span className={styles.time}>{videoTimeText(s.position)}</span>
        <div className={styles.progressArea}>
          <VisibleProgressBar controller={controller} />
          <MVTVideoProgressIndicator
            controller={controller}
            onDragStart={() => notifier.onDragStart()}
            onDragEnd={() => notifier.onDragEnd()}
          />
        </div>
        <span className={styles.time}>{videoTimeText(s.duration)}</span>
      </div>
    </div>
  );
}

/**
 * Subscribes the calling component to the controller's value. As with the overlay state, the value
 * must keep its identity between notifications.
 */
function useControllerValue(controller: CustomVideoPlayerController) {
  return useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.value,
    () => controller.value,
  );
}

function VisibleProgressBar({ controller }: { controller: CustomVideoPlayerController }) {
  const v = useControllerValue(controller);
  // Takes the farthest end of all buffered ranges: ends of 4 and 12 give 12, and no ranges give 0.
  // The bar is then filled from its start, so gaps between ranges are not drawn.
  const bufferedEnd = v.buffered.reduce((m, r) => Math.max(m, r.end), 0);
  return (
    <div className={styles.track}>
      {v.isInitialized ? (
        <>
          <div
            className={styles.buffered}
            style={{ width: `${progressFraction(bufferedEnd, v.duration) * 100}%` }}
          />
          <div
            className={styles.played}
            style={{ width: `${progressFraction(v.position, v.duration) * 100}%` }}
          />
        </>
      ) : (
        <div className={styles.indeterminate} />
      )}
    </div>
  );
}

/**
 * The invisible, taller bar over the visible one that takes the scrubbing gestures: a tap seeks,
 * a horizontal drag pauses a playing video, seeks while moving and plays again at its end
 * unless it ended at the very end of the video.
 */
export function MVTVideoProgressIndicator({
  controller,
  onDragStart,
  onDragEnd,
}: {
  controller: CustomVideoPlayerController;
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  // The gesture in progress, or null. It is a ref so that each pointer event sees what the one
  // before it wrote, without waiting for a render.
  const drag = useRef<{ id: number; startX: number; dragging: boolean; wasPlaying: boolean } | null>(null);
  const [, rerender] = useState(0);
  useEffect(() => controller.addListener(() => rerender((n) => n + 1)), [controller]);

  // Turns a viewport x into a place on the bar, measuring the bar on each call so that a moved or
  // resized layout counts. With the bar's left edge at 50 and a width of 200, a pointer at 150 is
  // 100 of 200.
  const seekAt = (clientX: number) => {
    const el = area.current;
    if (el == null || !controller.value.isInitialized) return;
    const r = el.getBoundingClientRect();
    void controller.seekTo(scrubTarget(controller.value.duration, clientX - r.left, r.width));
  };

  return (
    <div
      ref={area}
      className={styles.scrubber}
      data-testid="video-scrubber"
      onPointerDown={(e) => {
        // A press before the video is initialized records no gesture, so its later moves and its
        // release are ignored too, even if the video becomes ready meanwhile.
        if (!controller.value.isInitialized) return;
        // Keeps the moves and the release coming to this bar when the finger slides off it.
        e.currentTarget.setPointerCapture(e.pointerId);
        drag.current = { id: e.pointerId, startX: e.clientX, dragging: false, wasPlaying: false };
        // Seeks at the press itself, before it is known whether a drag follows. That is the whole
        // handling of a tap, so the release has nothing to add.
        seekAt(e.clientX);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d == null || d.id !== e.pointerId || !controller.value.isInitialized) return;
        // Small jitter is no drag: from a press at 100, a move to 103 is ignored and one to 104
        // starts the drag. Once started, moving back near the start does not end it.
        if (!d.dragging && Math.abs(e.clientX - d.startX) > 3) {
          d.dragging = true;
          onDragStart();
          // Must be read before the pause below, which would make a playing video look as if it
          // had been paused all along.
          d.wasPlaying = controller.value.isPlaying;
          if (d.wasPlaying) void controller.pause();
        }
        if (d.dragging) seekAt(e.clientX);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (d == null || d.id !== e.pointerId || !d.dragging) return;
        const v = controller.value;
        if (d.wasPlaying && v.position !== v.duration) {
          onDragEnd();
          controller.play().catch((err: unknown) => debugPrint('video play after scrub failed', String(err)));
        }
      }}
      onPointerCancel={() => {
        const d = drag.current;
        drag.current = null;
        if (d?.dragging) onDragEnd();
      }}
    />
  );
}
