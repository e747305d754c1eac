/*
 * Draws one tappable catalog row and the divider that the list puts between rows. The whole row
 * acts as a single button for mouse and keyboard, and the live-state line is passed in as
 * children, so it can redraw without this row.
 */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './catalog_row.module.css';

/** One section of the catalog: the play mark, its title and time span, and its live-state line. */
export interface CatalogRowProps {
  title: string;
  timeSpan: string;
  onTap: () => void;
  children: ReactNode;
}

export function CatalogRow({ title, timeSpan, onTap, children }: CatalogRowProps) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself. Preventing the
        // default keeps Space from scrolling the page as well.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <MVTImageWidget
        name="mvt_master_catalog_play_btn.png"
        width={24}
        height={24}
        className={styles.play ?? ''}
      />
      <div className={styles.column}>
        <span className={styles.title}>{title}</span>
        <span className={styles.time}>{timeSpan}</span>
        {children}
      </div>
    </div>
  );
}

export function CatalogDivider() {
  return <div className={styles.divider} />;
}
