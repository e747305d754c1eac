/**
 * A live-course card on a provider's list of courses: the card of entry `index`, or nothing
 * past the end of the list. It rebuilds only when its own course changes (by value), when the
 * user id changes, and when its section's reservation changes; the reservation is its section's
 * for the current user, seeded once from the list data. The list page and the teacher page's
 * live tab use it with their own lists.
 */
import { memo, useEffect } from 'react';
import { userProvider } from '../../manager/global_providers';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { CourseCatalogArg } from '../../model/course_catalog_arg';
import { useNavigator } from '../../platform/navigator/navigator';
import type { Provider } from '../../platform/provider/provider';
import { useContainer, useSelect, useWatch } from '../../platform/provider/react';
import {
  LiveCourse,
  LiveCourseStatus,
  SubscriptionStatus,
  SectionSubscriptionStatusArg,
} from '../../data/master_course';
import { _liveInfoProvider } from './live_info_vm';
import { sectionSubscriptionStatusProvider } from './section_subscription_vm';
import { LiveItemWidget } from './live_item_widget';

export type LiveCourseSource = Provider<readonly LiveCourse[], unknown>;

export interface LiveCourseItemProps {
  courses: LiveCourseSource;
  index: number;
}

const sameCourse = (a: LiveCourse, b: LiveCourse) => a.equals(b);

function LiveCourseItemView({ courses, index }: LiveCourseItemProps) {
  const course = useSelect(courses, (list) => list[index] ?? LiveCourse.empty, sameCourse);
  const userId = useSelect(userProvider, (s) => s.user?.userId ?? 0);
  if (course.equals(LiveCourse.empty)) return null;
  return <LiveCourseCard course={course} userId={userId} />;
}

/** Equal sources (a family called again gives a new object for the same key) are the same. */
export const LiveCourseItem = memo(
  LiveCourseItemView,
  (a, b) => a.courses.key === b.courses.key && a.index === b.index,
);

/** The card of entry `index` of `courses`. */
export function fromLiveCourse(courses: LiveCourseSource, index: number) {
  return <LiveCourseItem courses={courses} index={index} />;
}

function LiveCourseCard({ course, userId }: { course: LiveCourse; userId: number }) {
  const navigator = useNavigator();
  const container = useContainer();
  const key = SectionSubscriptionStatusArg.create({ sectionId: course.sectionId ?? 0, userId });
  const reservation = sectionSubscriptionStatusProvider(key);
  const notifier = useWatch(reservation.notifier);
  const status = useSelect(reservation, (r) => r.data ?? SubscriptionStatus.UNKNOWN);

  useEffect(() => {
    notifier.setInitStatus(course.subscriptionStatus);
  });

  const onStatusTap = () => {
    if (course.sectionId == null) return;
    if (course.status === LiveCourseStatus.LIVING) {
      void container.read(_liveInfoProvider(course.sectionId).notifier).open();
    } else if (course.status === LiveCourseStatus.SUBSCRIBABLE) {
      const currentUser = container.read(userProvider).user?.userId ?? 0;
      const arg = SectionSubscriptionStatusArg.create({ sectionId: course.sectionId, userId: currentUser });
      container.read(sectionSubscriptionStatusProvider(arg).notifier).toggle();
    }
  };

  const onAir = course.status === LiveCourseStatus.LIVING && course.sectionId != null;
  return (
    <>
      {onAir ? <LiveRoomKeeper sectionId={course.sectionId ?? 0} /> : null}
      <LiveItemWidget
        cover={course.cover}
        title={course.title}
        teacherName={course.masterIntro.name}
        teacherTitle={course.masterIntro.title}
        viewsCount={course.viewsCount}
        status={course.status}
        beginTime={course.beginTime}
        sectionId={course.sectionId}
        subscriptionStatus={status}
        onTap={() =>
          void navigator.pushNamed(
            routeName(RoutePath.masterCatalogList),
            CourseCatalogArg.create({ courseId: course.id }),
          )
        }
        onStatusTap={onStatusTap}
      />
    </>
  );
}

/**
 * Keeps the live-room lookup of an on-air card's section alive while the card shows, so that
 * repeated taps reach the same notifier, which runs one lookup at a time.
 */
function LiveRoomKeeper({ sectionId }: { sectionId: number }) {
  useWatch(_liveInfoProvider(sectionId).notifier);
  return null;
}
