/**
 * The search page's bar: back arrow, the input box and the search icon over its right end. The
 * bar owns the text field. Only the search icon searches (not the keyboard's action key); when
 * the page accepts the text (`onSearch` answers true) the field is cleared.
 */
import { useState, type ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './search_app_bar.module.css';

export const SEARCH_HINT = '请输入你想搜索的内容';

export function SearchAppBar(props: { onBack: () => void; onSearch: (text: string) => boolean }): ReactNode {
  const [text, setText] = useState('');
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <MVTImageWidget name="mvt_master_style_back_icon.png" width={24} height={18} fit="contain" />
      </button>
      <div className={styles.box}>
        <input
          className={styles.input}
          type="text"
          value={text}
          placeholder={SEARCH_HINT}
          aria-label="搜索内容"
          autoComplete="off"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      </div>
      <button
        type="button"
        className={styles.search}
        aria-label="搜索"
        onClick={() => {
          if (props.onSearch(text)) setText('');
        }}
      >
        <MVTImageWidget name="mvt_search_icon.png" width={20} height={20} />
      </button>
    </div>
  );
}
