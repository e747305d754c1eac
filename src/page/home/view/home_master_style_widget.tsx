/*
 * Draws the horizontal row of lecturer cards from the view model's `masterStyleList`. That list
 * supplies the row keys, the card contents and the token that lets failed photos load again, so
 * replacing it refreshes these together. The scroll element travels from the `ref` through state
 * into `LazyRows`, which needs it to tell what is in view. A press on a card pushes the detail
 * route, and the title's link pushes the lecturers' own route.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { routeName, RoutePath } from '../../../manager/route_prefix';
import { _angleState } from '../../../model/lecturer_live_badge';
import { MasterDetailArg } from '../../../model/master_detail_arg';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useSelect } from '../../../platform/provider/react';
import { occurrenceKeys } from '../../../utils/occurrence_keys';
import { ImageReloadScope } from '../../../widget/image/image_reload_scope';
import { LazyRows } from '../../../widget/lazy_rows';
import type { MasterStyleModel } from '../../../data/course';
import { homePageProvider } from '../home_page_view_model';
import { colourPairOf, HomeMasterStyleItem } from '../widget/home_master_style_item';
import { HomeSectionTitle } from '../widget/home_section_title';
import styles from './home_sections.module.css';

/** The lecturers' row; hidden while there is none. A card opens its teacher's detail page. */
export const MASTER_SECTION_TITLE = '讲师风采';

/** A card's width, the space between two cards, and the row's leading space (its padding). */
const CARD_WIDTH = 130;
/**
 * A card and its gap take 130 + 10 = 140, so the fourth card begins 16 + 3 × 140 = 436 from the
 * row's left edge.
 */
const CARD_GAP = 10;
const ROW_LEAD = 16;

export function HomeMasterStyleWidget(): ReactNode {
  const list = useSelect(homePageProvider, (vm) => vm.masterStyleList);
  const navigator = useNavigator();
  // Held in state and not in a ref object: storing the mounted element renders again, and
  // `LazyRows` then gets it in place of the first render's null.
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  // Computed before the early return below, since hooks must run in the same order whether or not
  // the list is empty.
  const keys = useMemo(() => occurrenceKeys(list, (model) => model.id), [list]);
  if (list.length === 0) return null;
  // A lecturer without an id is sent as 0. `indexInList` carries the reduced colour index, not the
  // raw position: with four pairs, card 5 would send 1, the pair its own backdrop uses.
  const open = (model: MasterStyleModel, index: number) =>
    void navigator.pushNamed(
      routeName(RoutePath.masterDetail),
      MasterDetailArg.create({ masterId: model.id ?? 0, indexInList: colourPairOf(index) }),
    );
  return (
    <section className={styles.masters} data-testid="home-master-section">
      <HomeSectionTitle
        title={MASTER_SECTION_TITLE}
        onMore={() => void navigator.pushNamed(routeName(RoutePath.masterStyle))}
      />
      {/* Every load brings a new list: photos that failed try again. */}
      <ImageReloadScope token={list}>
        <div
          ref={setRow}
          className={list.length > 1 ? styles.masterRow : styles.masterRowSingle}
          data-testid="home-master-row"
        >
          {/* The cards are built as they come into view: the row has no limit. */}
          <LazyRows
            scroller={row}
            horizontal
            count={list.length}
            rowKey={(i) => keys[i] ?? i}
            rowExtent={() => CARD_WIDTH}
            gap={CARD_GAP}
            scrollMargin={ROW_LEAD}
            renderRow={(index) => {
              // The assertion holds because `count` is `list.length`, so an index asked for within
              // that count has an entry.
              const model = list[index]!;
              return (
                <HomeMasterStyleItem
                  index={index}
                  teacherName={model.teacherName ?? ''}
                  professionalTitles={model.professionalTitles ?? ''}
                  verticalPhoto={model.verticalPhoto ?? ''}
                  badge={_angleState(model)}
                  onPress={() => open(model, index)}
                />
              );
            }}
          />
        </div>
      </ImageReloadScope>
    </section>
  );
}
