/**
 * The catalog page's title bar, from the page's scroll offset and the catalog's state: it fades
 * in over the cover and shows the course name once scrolled past its own height. Back works in
 * every state; download (full members only) and share wait for the course.
 */
import { IMethodsCollection } from '../../../manager/method_channel/methods_collection';
import type { CourseCatalogArg } from '../../../model/course_catalog_arg';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { JumpHelper } from '../../../utils/jump_utils';
import type { ProviderReader } from '../../../utils/provider_reader';
import { EPageState } from '../../../widget/page_state/e_page_state';
import { catalogTitleBarLook, sameLook } from '../model/title_bar_alpha';
import { courseCatalogProvider, masterCatalogScrollOffsetProvider } from '../master_course_catalog_vm';
import { CatalogTitleBar } from '../widget/catalog_title_bar';

export function MasterCatalogTitleBar({ arg }: { arg: CourseCatalogArg }) {
  const container = useContainer();
  const navigator = useNavigator();
  const vm = courseCatalogProvider(arg);
  const content = useSelect(vm, (r) => r.transformState() === EPageState.content);
  const loaded = useSelect(vm, (r) => r.checkSuccess());
  const courseName = useSelect(vm, (r) => r.data?.courseName ?? '');
  const look = useSelect(
    masterCatalogScrollOffsetProvider,
    (offset) => catalogTitleBarLook(offset, content),
    sameLook,
  );

  const onDownload = () => {
    const read: ProviderReader = (l) => container.read(l);
    if (JumpHelper.checkGoVip(read, { needRealVipPermission: true })) return;
    IMethodsCollection.getInstance().toDownloadPage(arg.courseId);
  };

  const onShare = () => {
    const course = container.read(vm).data;
    const title = `我正在墨万学习直播课《${course?.courseName ?? ''}》`;
    JumpHelper.share(`${course?.name ?? ''} ${course?.professionalTitles ?? ''}`, title, title);
  };

  return (
    <CatalogTitleBar
      look={look}
      courseName={courseName}
      showActions={loaded}
      onBack={() => navigator.pop()}
      onDownload={onDownload}
      onShare={onShare}
    />
  );
}
