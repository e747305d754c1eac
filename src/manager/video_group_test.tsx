import { useEffect, useState, type ReactNode } from 'react';
import testCoverUrl from '../../assets/video/mvt_test_cover.svg?no-inline';
import testVideoUrl from '../../assets/video/mvt_test_video.webm?url';
import { VideoConfig } from '../model/video_config';
import { clock } from '../platform/clock/clock';
import { CoverOrVideo, MVTVideoAutoPauseFence } from '../widget/mvt_video_player';
import styles from './video_group_test.module.css';

/** The developer video page's media: our own test video and cover, served with the bundle. */
function testMedia(): { cover: string; url: string } {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return { cover: new URL(testCoverUrl, base).href, url: new URL(testVideoUrl, base).href };
}

export const VIDEO_GROUP_TEST_SWITCH_MS = 5000;

/**
 * The developer video page: the header video before and after a change of its configured size
 * (540p, then 1080p). A module of its own, apart from tools_pages.tsx, so the video player comes
 * only with this page's chunk.
 */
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
