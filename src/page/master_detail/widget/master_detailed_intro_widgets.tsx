import type { MasterDetailedIntroImageItem, MasterDetailedIntroTextItem } from '../../../data/master_course';
import { introImageBoxOf } from '../model/master_detail_morph';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { MasterDetailTabList } from './master_detail_tab_list';
import styles from './master_detailed_intro_widgets.module.css';

/** The introduction tab's two forms: titled paragraphs, or pictures one under the other. */
export const TEXT_MODE_STORAGE_KEY = 'MasterDetailedIntroTextModeWidgetState';
export const IMAGE_MODE_STORAGE_KEY = 'MasterDetailedIntroImageModeWidget';

export function MasterTextDetailedIntroItemWidget({ title, content }: { title: string; content: string }) {
  return (
    <div className={styles.item}>
      <div className={styles.heading}>
        <MVTImageWidget
          name="images/mvt_course_detail_intro_title_mark.png"
          width={36}
          height={18}
          className={styles.mark}
        />
        <h3 className={styles.title}>{title}</h3>
      </div>
      <p className={styles.content}>{content}</p>
    </div>
  );
}

/** The paragraphs given (the page leaves out those without content), 24 around the list, 14 between. */
export function MasterDetailedIntroTextModeWidget({
  items,
}: {
  items: readonly MasterDetailedIntroTextItem[];
}) {
  return (
    <MasterDetailTabList storageKey={TEXT_MODE_STORAGE_KEY}>
      {items.map((item, i) => (
        <div
          key={i}
          className={styles.textEntry}
          style={{ paddingTop: i === 0 ? 24 : 14, paddingBottom: i === items.length - 1 ? 24 : 14 }}
        >
          <MasterTextDetailedIntroItemWidget title={item.title} content={item.content} />
        </div>
      ))}
    </MasterDetailTabList>
  );
}

/**
 * The pictures at the list's width (15 in from each side), 12 below the tab bar and touching
 * each other, each stretched over the box its declared size gives; a picture of unknown size
 * takes its own ratio once loaded.
 */
export function MasterDetailedIntroImageModeWidget({
  items,
  screenWidth,
}: {
  items: readonly MasterDetailedIntroImageItem[];
  screenWidth: number;
}) {
  return (
    <MasterDetailTabList storageKey={IMAGE_MODE_STORAGE_KEY}>
      {items.map((item, i) => {
        const box = introImageBoxOf(item, screenWidth);
        return (
          <div key={i} className={styles.imageEntry} style={{ paddingTop: i === 0 ? 12 : 0 }}>
            <MVTCacheNetImage
              address={item.url}
              width={box?.width ?? null}
              height={box?.height ?? null}
              fit="fill"
              className={styles.image}
            />
          </div>
        );
      })}
    </MasterDetailTabList>
  );
}
