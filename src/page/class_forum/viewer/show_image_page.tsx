/**
 * The image viewer of a forum topic (no route name: a topic card pushes it as a plain page over
 * the list with `ShowImagePage.showView`). Argument: the topic's image addresses and the index
 * shown first. View model: `currentImagIndex` (the shown index, -1 until the first page change).
 * Repository: none. A tap closes it; a long press opens the save sheet, whose "保存" asks the
 * host to save the address the viewer loaded (a second "保存" while one runs is ignored).
 */
import { useState, type ReactNode } from 'react';
import { platformPageRoute } from '../../../manager/platform_page_route';
import { debugPrint } from '../../../platform/log/debug_log';
import { useNavigator } from '../../../platform/navigator/navigator';
import type { NavigatorApi } from '../../../platform/navigator/navigator_controller';
import { PhotoGallery } from '../../../platform/photo_viewer/photo_gallery';
import type { ZoomLimits } from '../../../platform/photo_viewer/zoom_rules';
import { showModalBottomSheet } from '../../../platform/popup/modal_bottom_sheet';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { CheckHelper } from '../../../utils/check_utils';
import { saveNetworkImageToPhoto } from '../../../utils/pic_utils';
import { httpUrlOrNull } from '../../../utils/url_completion';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import { DotsIndicator } from '../../../widget/mvt_dots_indicator';
import { displayAddress, saveAddress } from './viewer_address';
import { currentImagIndex, nextViewerKey } from './show_image_vm';
import { SavePicSheet } from './save_pic_sheet';
import { ViewerStandIn } from './viewer_stand_in';
import styles from './show_image_page.module.css';

/** Two-finger zoom of the fitted picture: it rests within 0.8 to 5 and may be pulled to 0.64 and 6. */
const VIEWER_ZOOM: ZoomLimits = { min: 0.8, max: 5, pullMin: 0.64, pullMax: 6 };
const DOT_CURRENT = 0xfff4f4f4;
const DOT_OTHER = 0xff85898c;

interface ShowImagePageProps {
  imageUrls: readonly (string | null)[];
  initialIndex: number;
}

/** The address a picture is loaded from: thumbnails' marks taken out, under the image host. */
function loadAddress(entry: string | null | undefined): string {
  return CheckHelper.checkTuUrlCompletions(displayAddress(entry));
}

/** The save sheet; resolves when it has closed. */
function showSavePicDialog(address: string): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => {
      let saving = false;
      const save = async (): Promise<void> => {
        if (saving) return;
        saving = true;
        try {
          const saved = await saveNetworkImageToPhoto(address);
          if (saved) debugPrint('图片保存成功');
          close();
        } finally {
          saving = false;
        }
      };
      // A failed call leaves the sheet open and goes to the error report, as an unhandled rejection.
      return <SavePicSheet onSave={() => void save()} onCancel={() => close()} />;
    },
    { label: '保存图片' },
  ).then(() => undefined);
}

export function ShowImagePage({ imageUrls, initialIndex }: ShowImagePageProps): ReactNode {
  const navigator = useNavigator();
  const container = useContainer();
  const [viewer] = useState(nextViewerKey);
  const shown = useWatch(currentImagIndex(viewer));
  const [urls] = useState(imageUrls);
  const current = shown === -1 ? initialIndex : shown;
  return (
    <div className={styles.page}>
      <PhotoGallery
        count={urls.length}
        initialIndex={initialIndex}
        zoom={VIEWER_ZOOM}
        photoUrl={(i) => httpUrlOrNull(loadAddress(urls[i]))}
        renderStandIn={(_i, state, box) => <ViewerStandIn state={state} box={box} />}
        onIndexChange={(i) => {
          container.read(currentImagIndex(viewer).notifier).state = i;
        }}
        onTap={() => navigator.pop()}
        onLongPress={(i) => void showSavePicDialog(CheckHelper.checkTuUrlCompletions(saveAddress(urls[i])))}
        fallback={
          <div className={styles.loading}>
            <ActivityIndicator radius={14} />
          </div>
        }
      />
      <div className={styles.dots}>
        <DotsIndicator
          count={urls.length}
          currentIndex={current}
          dotSize={5}
          dotWidth={5}
          spacing={5}
          selectedColor={DOT_CURRENT}
          unselectedColor={DOT_OTHER}
        />
      </div>
    </div>
  );
}

/** Pushes the viewer over the current page, opened on `initialIndex`. */
ShowImagePage.showView = (
  navigator: NavigatorApi,
  imageUrls: readonly (string | null)[],
  initialIndex: number,
): void => {
  void navigator.push(
    platformPageRoute(() => <ShowImagePage imageUrls={imageUrls} initialIndex={initialIndex} />),
  );
};
