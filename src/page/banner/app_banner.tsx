/**
 * The advert banner of one position: an endless pager of its posters that turns every 5 s,
 * with page dots. It shares its view model with every banner of the position; the rotation
 * stops while its page is covered or the app is in the background, and starts again from the
 * page shown. Callers place and clip it; without posters it takes no space.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LifecycleEvent } from '../../extension/provider_lifecycle';
import { useLifecycleEvent, useStateLifecycle } from '../../extension/state_lifecycle';
import type { PosterBean } from '../../data/ad';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/log/debug_log';
import { useContainer, useListen, useSelect } from '../../platform/provider/react';
import { CheckHelper } from '../../utils/check_utils';
import { DotsIndicator } from '../../widget/mvt_dots_indicator';
import { BannerPager } from '../../widget/pager/banner_pager';
import { PagerController } from '../../widget/pager/pager_controller';
import type { BannerArg } from './banner_arg';
import { bannerListProvider, type Posters } from './banner_list_vm';
import { PosterPage } from './poster_page';
import styles from './app_banner.module.css';

export const BANNER_HEIGHT = 130;
export const ROTATION_MS = 5000;
export const TURN_MS = 200;
/** Several posters scroll on without end; one page stands for each turn. */
export const ENDLESS_PAGES = 999999;

const NO_POSTERS: Posters = Object.freeze([]);

export function AppBanner({ arg }: { arg: BannerArg }) {
  const container = useContainer();
  const source = bannerListProvider(arg);
  const posters = useSelect(source, (r) => r.data ?? NO_POSTERS);
  const [controller] = useState(() => new PagerController(0));
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const timer = useRef<TimerHandle | null>(null);

  const moveTo = useCallback((page: number) => {
    positionRef.current = page;
    setPosition(page);
  }, []);

  const startTimer = useCallback(
    (count: number) => {
      debugPrint(`1208 AppBanner _startTimer  ${arg.position} `);
      clock().clearInterval(timer.current);
      timer.current = null;
      if (count <= 1) return;
      timer.current = clock().setInterval(() => {
        const next = positionRef.current + 1;
        moveTo(next);
        debugPrint(`1208 AppBanner timer on tick toPosition = ${next}   ${arg.position} `);
        controller.animateToPage(next, TURN_MS, 'ease');
      }, ROTATION_MS);
    },
    [arg.position, controller, moveTo],
  );

  useListen(source, (_previous, next) => {
    debugPrint('1208 AppBanner 数据源改变监听 ');
    startTimer(next.data?.length ?? 0);
  });

  const lifecycle = useStateLifecycle();
  useLifecycleEvent(lifecycle, (event) => {
    debugPrint(`1208 AppBanner Lifecycle event ${String(event)} `);
    if (event === LifecycleEvent.ON_PAUSE) {
      clock().clearInterval(timer.current);
      timer.current = null;
    } else if (event === LifecycleEvent.ON_RESUME) {
      startTimer(container.read(source).data?.length ?? 0);
    }
  });

  // A swipe moves the position to the page reached; the next turn goes on from there.
  useEffect(() => controller.addPageListener(moveTo), [controller, moveTo]);

  useEffect(
    () => () => {
      clock().clearInterval(timer.current);
      timer.current = null;
      controller.dispose();
    },
    [controller],
  );

  const onTap = (index: number) => {
    const list = container.read(source).data ?? NO_POSTERS;
    const poster: PosterBean | undefined = list[index];
    if (poster) IMethodsCollection.getInstance().onClickAppBanner(poster);
  };

  const count = posters.length;
  if (count === 0) return null;
  return (
    <div className={styles.banner} style={{ height: BANNER_HEIGHT }} data-testid="app-banner">
      <BannerPager
        controller={controller}
        itemCount={count > 1 ? ENDLESS_PAGES : 1}
        label="广告"
        renderPage={(page) => {
          const index = page % count;
          const poster = posters[index];
          return (
            <PosterPage
              address={CheckHelper.checkTuUrlCompletions(poster?.imgUrl ?? '')}
              label={poster?.title ?? '广告'}
              onTap={() => onTap(index)}
            />
          );
        }}
      />
      {count >= 2 ? (
        <div className={styles.dots}>
          <DotsIndicator
            count={count}
            currentIndex={position % count}
            dotSize={4}
            dotWidth={8}
            selectedColor={0xffffffff}
            unselectedColor={0x99ffffff}
          />
        </div>
      ) : null}
    </div>
  );
}
