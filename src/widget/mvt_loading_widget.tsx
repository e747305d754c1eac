/*
 * Turns a page state into a picture, a text and an optional button picture, and draws them beside
 * the page's children. `pageStateLayout` makes the choice without rendering, so it can be checked
 * as a plain table, and `MVTLoadingWidget` renders its result. The button is only a picture: the
 * click handler sits on the outer box.
 */
import type { ReactNode } from 'react';
import { MVTImageWidget } from './image/mvt_image_widget';
import styles from './mvt_loading_widget.module.css';
import { PageStateLayout } from './page_loading_view';
import { EPageState } from './page_state/page_state_mixin';

/**
 * A page's content in the content state, else the standard picture and text of its state. The
 * content stays built (and keeps its state) in every state; outside the content state it is
 * hidden and takes no taps, and a tap anywhere calls `onRetry`.
 */
const NO_MORE_TEXT = '暂无更多内容';
const NETWORK_ERROR_TEXT = '网络链接失败，点击重新加载';
const UNDERCARRIAGE_TEXT = '实训课已下架请选择其他课程';

/**
 * As a type, this name means the interface; as a JSX tag below, it is the imported component.
 */
interface PageStateLayout {
  picture: string | null;
  text: string;
  button: string | null;
}

/** The picture, text and button picture of each state (null: the activity indicator, none). */
export function pageStateLayout(
  state: EPageState,
  texts: {
    /**
     * The overrides fall back with `??`, so null and undefined give the default text, while an
     * empty string is kept and shows no text.
     */
    noDataText?: string | null;
    requestErrorText?: string | null;
    undercarriageText?: string | null;
  } = {},
): PageStateLayout | null {
  // There is no default case, so a new state needs its own case here. Without one the result would
  // be undefined, which the widget treats as no layout while it still hides the children, leaving
  // the page blank.
  switch (state) {
    case EPageState.loading:
      return { picture: null, text: '', button: null };
    case EPageState.requestError:
      return {
        picture: 'mvt_loading_no_more_img.png',
        text: texts.requestErrorText ?? NO_MORE_TEXT,
        button: null,
      };
    case EPageState.netWorkError:
      return {
        picture: 'mvt_loading_no_network_img.png',
        text: NETWORK_ERROR_TEXT,
        button: 'mvt_loading_refresh_button.png',
      };
    case EPageState.noData:
      return { picture: 'mvt_loading_no_data_img.png', text: texts.noDataText ?? NO_MORE_TEXT, button: null };
    case EPageState.undercarriage:
      return {
        picture: 'mvt_undercarriage_img.png',
        text: texts.undercarriageText ?? UNDERCARRIAGE_TEXT,
        button: 'mvt_undercarriage_button.png',
      };
    case EPageState.content:
      return null;
  }
}

interface MVTLoadingWidgetProps {
  pageState: EPageState;
  children: ReactNode;
  noDataText?: string | null;
  requestErrorText?: string | null;
  undercarriageText?: string | null;
  /**
   * When null or left out, a tap outside the content state does nothing.
   */
  onRetry?: (() => void) | null;
  className?: string;
}

export function MVTLoadingWidget({
  pageState,
  children,
  noDataText = null,
  requestErrorText = null,
  undercarriageText = null,
  onRetry = null,
  className,
}: MVTLoadingWidgetProps) {
  // This one flag switches the click handler, the wrapper's class, `aria-hidden` and `inert`
  // together, so the children are either fully usable or fully out of reach.
  const content = pageState === EPageState.content;
  const layout = pageStateLayout(pageState, { noDataText, requestErrorText, undercarriageText });
  // The children's wrapper is the same element at the same place in every state, and only its
  // attributes change. Rendering it conditionally would make React remount the children and lose
  // their state.
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      data-page-state={pageState}
      onClick={content ? undefined : () => onRetry?.()}
    >
      <div className={content ? styles.child : styles.childHidden} aria-hidden={!content} inert={!content}>
        {children}
      </div>
      {layout != null ? (
        <PageStateLayout
          picture={layout.picture == null ? null : <MVTImageWidget name={layout.picture} />}
          text={layout.text}
        >
          {layout.button != null ? (
            <>
              <div className={styles.gap84} />
              <MVTImageWidget name={layout.button} width={212} height={51} />
            </>
          ) : null}
        </PageStateLayout>
      ) : null}
    </div>
  );
}
