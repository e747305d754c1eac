import type { ReactNode } from 'react';
import { nineSliceBackground } from '../../../widget/image/nine_slice';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { MarqueeText } from '../../../widget/marquee/marquee';
import styles from './home_top_prompt_widget.module.css';

/**
 * The endorsement line at the top of the home list: an icon and a speech bubble holding the
 * line, still when it fits and a marquee when it does not.
 */
const BUBBLE = nineSliceBackground(
  'mvt_home_top_prompt_bg.png',
  { left: 15, top: 5, right: 40, bottom: 20 },
  { width: 50, height: 25 },
);

export function HomeTopPromptWidget({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.prompt}>
      <MVTImageWidget name="mvt_home_top_prompt_icon.png" width={25} height={25} className={styles.icon} />
      <div className={styles.bubble} style={BUBBLE}>
        <MarqueeText text={text} className={styles.line ?? ''} />
      </div>
    </div>
  );
}
