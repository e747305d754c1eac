import { useEffect, useState, type ReactNode } from 'react';
import testCoverUrl from '../../assets/video/mvt_test_cover.svg?no-inline';
import testVideoUrl from '../../assets/video/mvt_test_video.webm?url';
import { VideoConfig } from '../model/video_config';
import { clock } from '../platform/clock/clock';
import { CoverOrVideo, MVTVideoAutoPauseFence } from '../widget/mvt_video_player';
import styles from './tools_pages.module.css';

export const EMPTY_PAGE_TEXT = '如果你看到了这个页面，软件可能出现了一些问题';

/** The fallback page of unknown route names (and of pages whose view failed). */
export function EmptyPage(): ReactNode {
  return (
    <div className={styles.emptyPage} data-testid="empty-page">
      <p>{EMPTY_PAGE_TEXT}</p>
    </div>
  );
}

/** The developer video page's media: our own test video and cover, served with the bundle. */
function testMedia(): { cover: string; url: string } {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return { cover: new URL(testCoverUrl, base).href, url: new URL(testVideoUrl, base).href };
}

export const VIDEO_GROUP_TEST_SWITCH_MS = 5000;

/** The header video before and after a change of its configured size (540p, then 1080p). */
export function VideoGroupTest(): ReactNode {
  const [config, setConfig] = useState(() => VideoConfig.create({ ...testMedia(), height: 540, width: 960 }));
  useEffect(() => {
    const handle = clock().setTimeout(() => {
      setConfig(VideoConfig.create({ ...testMedia(), height: 1080, width: 1920 }));
    }, VIDEO_GROUP_TEST_SWITCH_MS);
    return () => clock().clearTimeout(handle);
  }, []);
  return (
    <div className={styles.safeArea} data-testid="video-group-test" data-config-width={config.width}>
      <MVTVideoAutoPauseFence>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <CoverOrVideo config={config} borderRadius={0} autoPlay />
          </div>
        </div>
      </MVTVideoAutoPauseFence>
    </div>
  );
}
