/**
 * The catalog's sections, one row each in the server's order. The list rebuilds when the
 * sections change (a reload); a reservation, a play count or new progress redraws only the
 * part of its row that shows it. A loaded course without sections shows "课程正在筹备中".
 */
import { Fragment, memo } from 'react';
import { CatalogExt } from '../../../data/course';
import { UserStateType } from '../../../manager/config';
import { userProvider } from '../../../manager/global_providers';
import type { CourseCatalogArg } from '../../../model/course_catalog_arg';
import { useContainer, useSelect, useWatch } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { EPageState } from '../../../widget/page_state/e_page_state';
import type { LiveStateArg } from '../model/catalog_live_state';
import { learnedPercent, sectionTimeSpanText } from '../model/catalog_texts';
import { _liveStateProvider } from '../catalog_live_state_vm';
import { liveStateArgOf, onClickCatalog } from '../catalog_jumps';
import { courseCatalogProvider } from '../master_course_catalog_vm';
import { CatalogDivider, CatalogRow } from '../widget/catalog_row';
import { LiveStateLine } from '../widget/live_state_line';
import styles from './catalog_list.module.css';

/**
 * The text a loaded course shows when it has no sections; while loading or after an error it is
 * not used.
 */
export const PREPARING_TEXT = '课程正在筹备中';

/**
 * Order counts as well as content: [3, 5] and [5, 3] differ, so a reordered course rebuilds its
 * rows. The selector that uses this builds a new array on each run, and by identity alone any
 * state change would look like a new list.
 */
const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export function CatalogListWidget({ arg }: { arg: CourseCatalogArg }) {
  const vm = courseCatalogProvider(arg);
  // Missing data and a course without sections both give an empty array here, so the length alone
  // can't tell a load in progress from an empty course.
  const ids = useSelect(vm, (r) => (r.data?.sections ?? []).map((s) => s.id), sameIds);
  const loaded = useSelect(vm, (r) => r.checkSuccess());
  // Both tests are needed. With the length alone, the text would already show during the first
  // load, when there are no ids yet.
  if (loaded && ids.length === 0) {
    return (
      <div className={styles.preparing}>
        <MVTLoadingWidget pageState={EPageState.noData} noDataText={PREPARING_TEXT}>
          {null}
        </MVTLoadingWidget>
      </div>
    );
  }
  // Rows are addressed by index, not by id, because an id may repeat: ids [7, 7] give the keys
  // "7#0" and "7#1", and each row reads its own place in the list. The divider belongs to the row
  // below it, so the first row has none.
  return (
    <div className={styles.list}>
      {ids.map((id, index) => (
        // A section that appears twice keeps two rows.
        <Fragment key={`${id}#${index}`}>
          {index > 0 ? <CatalogDivider /> : null}
          <CatalogItem arg={arg} itemIndex={index} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The part of a section that the row draws itself. The two times are epoch milliseconds, as they
 * go straight into Date.
 */
interface RowHead {
  id: number;
  title: string;
  begin: number;
  end: number;
}

/**
 * Compares by value because the selector makes a new object on each run. A change in counts or
 * progress leaves these four fields equal, so the row around the live-state line is not redrawn.
 */
const sameHead = (a: RowHead | null, b: RowHead | null) =>
  a === b ||
  (a != null && b != null && a.id === b.id && a.title === b.title && a.begin === b.begin && a.end === b.end);

/**
 * The memo compares the argument with equals, so a parent that passes a new but equal argument
 * does not redraw the row. The tap handler may then hold the older object, which is equal to the
 * new one.
 */
export const CatalogItem = memo(
  function CatalogItem({ arg, itemIndex }: { arg: CourseCatalogArg; itemIndex: number }) {
    const container = useContainer();
    const vm = courseCatalogProvider(arg);
    const head = useSelect(
      vm,
      (r) => {
        // The index can point past the end when a reload brings fewer sections, hence the optional
        // access and the null result, which draws nothing.
        const s = r.data?.sections?.[itemIndex];
        return s == null
          ? null
          : {
              id: s.id,
              title: s.title ?? '',
              begin: CatalogExt.transformBeginTime(s),
              end: CatalogExt.transformEndTime(s),
            };
      },
      sameHead,
    );
    if (head == null) return null;
    return (
      <CatalogRow
        title={head.title}
        timeSpan={sectionTimeSpanText(new Date(head.begin), new Date(head.end))}
        onTap={() => onClickCatalog(itemIndex, container, arg)}
      >
        <LiveStateWidget arg={arg} itemIndex={itemIndex} />
      </CatalogRow>
    );
  },
  (a, b) => a.arg.equals(b.arg) && a.itemIndex === b.itemIndex,
);

/**
 * The live-state argument is built anew on each selection, so it is compared with equals;
 * otherwise each catalog change would redraw the badge and its counts.
 */
const sameArg = (a: LiveStateArg | null, b: LiveStateArg | null) =>
  a === b || (a != null && b != null && a.equals(b));

/** The row's badge (switched by its timers) and the counts beside it. */
function LiveStateWidget({ arg, itemIndex }: { arg: CourseCatalogArg; itemIndex: number }) {
  const vmProvider = courseCatalogProvider(arg);
  const vm = useWatch(vmProvider.notifier);
  const liveArg = useSelect(
    vmProvider,
    (r) => {
      const course = r.data;
      const section = course?.sections?.[itemIndex];
      return course == null || section == null ? null : liveStateArgOf(vm, course, section);
    },
    sameArg,
  );
  // The badge's provider needs a real argument, and hooks can't be called conditionally. The null
  // case therefore ends here, and the provider is watched in a child component.
  if (liveArg == null) return null;
  return <LiveStateParts arg={arg} itemIndex={itemIndex} liveArg={liveArg} />;
}

function LiveStateParts({
  arg,
  itemIndex,
  liveArg,
}: {
  arg: CourseCatalogArg;
  itemIndex: number;
  liveArg: LiveStateArg;
}) {
  const state = useWatch(_liveStateProvider(liveArg));
  const vm = courseCatalogProvider(arg);
  // Exactly 1 counts as reserved; a missing section or any other value does not.
  const subscribed = useSelect(vm, (r) => r.data?.sections?.[itemIndex]?.subscribe === 1);
  const subscribeNum = useSelect(vm, (r) => r.data?.sections?.[itemIndex]?.subscribeNum ?? 0);
  const clicks = useSelect(vm, (r) => r.data?.sections?.[itemIndex]?.clicks ?? 0);
  const percentage = useSelect(
    vm,
    (r) => r.data?.sections?.[itemIndex]?.studyProgress?.learnPercentage ?? null,
  );
  // Logged out, the percentage becomes null and the line hides it. Logged in without a record it
  // becomes 0, which is shown.
  const loggedIn = useSelect(userProvider, (s) => s.stateType === UserStateType.LOGGED);
  return (
    <LiveStateLine
      state={state}
      subscribed={subscribed}
      subscribeNum={subscribeNum}
      clicks={clicks}
      learned={loggedIn ? learnedPercent(percentage) : null}
    />
  );
}
