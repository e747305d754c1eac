import type { ReactNode } from 'react';
import { routeName, RoutePath } from '../../../manager/route_prefix';
import { _angleState } from '../../../model/lecturer_live_badge';
import { MasterDetailArg } from '../../../model/master_detail_arg';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useSelect } from '../../../platform/provider/react';
import { ImageReloadScope } from '../../../widget/image/image_reload_scope';
import { homePageProvider } from '../view_model/home_page_view_model';
import { colourPairOf, HomeMasterStyleItem } from '../widget/home_master_style_item';
import { HomeSectionTitle } from '../widget/home_section_title';
import styles from './home_sections.module.css';

/** The lecturers' row; hidden while there is none. A card opens its teacher's detail page. */
export const MASTER_SECTION_TITLE = '讲师风采';

export function HomeMasterStyleWidget(): ReactNode {
  const list = useSelect(homePageProvider, (vm) => vm.masterStyleList);
  const navigator = useNavigator();
  if (list.length === 0) return null;
  return (
    <section className={styles.masters} data-testid="home-master-section">
      <HomeSectionTitle
        title={MASTER_SECTION_TITLE}
        onMore={() => void navigator.pushNamed(routeName(RoutePath.masterStyle))}
      />
      {/* Every load brings a new list: photos that failed try again. */}
      <ImageReloadScope token={list}>
        <div
          className={list.length > 1 ? styles.masterRow : styles.masterRowSingle}
          data-testid="home-master-row"
        >
          {list.map((model, index) => (
            <HomeMasterStyleItem
              key={`${model.id ?? 'none'}-${index}`}
              index={index}
              teacherName={model.teacherName ?? ''}
              professionalTitles={model.professionalTitles ?? ''}
              verticalPhoto={model.verticalPhoto ?? ''}
              badge={_angleState(model)}
              onPress={() =>
                void navigator.pushNamed(
                  routeName(RoutePath.masterDetail),
                  MasterDetailArg.create({ masterId: model.id ?? 0, indexInList: colourPairOf(index) }),
                )
              }
            />
          ))}
        </div>
      </ImageReloadScope>
    </section>
  );
}
