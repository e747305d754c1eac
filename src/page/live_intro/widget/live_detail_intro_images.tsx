/**
 * The section's detail images (`LiveDetailIntroImages`), one under the other across the screen
 * less 30, each as high as its proportions give (rounded to whole pixels). The page scrolls them.
 */
import type { LiveDetailCoursImageModel } from '../../../data/course';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import { SIDE_MARGINS, detailImageHeight } from '../model/live_detail_intro_rules';
import styles from './live_detail_intro_images.module.css';

export function LiveDetailIntroImages({
  images,
  screenWidth,
}: {
  images: readonly LiveDetailCoursImageModel[];
  screenWidth: number;
}) {
  const width = screenWidth - SIDE_MARGINS;
  return (
    <div className={styles.list}>
      {images.map((image, i) => (
        // Images may repeat, so each row is its place in the list.
        <div key={i} role="img" aria-label={`课程介绍 ${i + 1}`} data-testid="live-detail-image">
          <MVTCacheNetImage
            address={image.url}
            width={width}
            height={Math.round(detailImageHeight(image, screenWidth))}
            fit="fill"
          />
        </div>
      ))}
    </div>
  );
}
