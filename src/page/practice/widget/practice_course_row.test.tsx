// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeCourse } from '../model/practice_course_model';
import { PracticeCourseRow } from './practice_course_row';

const covers = vi.hoisted(() => ({ rendered: 0 }));
vi.mock('../../../widget/image/mvt_cache_net_image', () => ({
  MVTCacheNetImage: () => {
    covers.rendered++;
    return null;
  },
}));

// A row left over from the first test would give the second two buttons of the same name, and
// getByRole throws on more than one.
afterEach(cleanup);

describe('PracticeCourseRow', () => {
  const course = PracticeCourse.create({ id: 7, courseName: '建账实训', clicks: 3, learnPercentage: 37.9 });

  it('is not rendered again for an equal course (a load-more or a refresh brings it anew)', () => {
    const onTap = vi.fn();
    covers.rendered = 0;
    const view = render(<PracticeCourseRow course={course} loggedIn onTap={onTap} />);
    // The same onTap is passed throughout because the row compares it by identity; a new function
    // would force a render even for an equal course.
    view.rerender(<PracticeCourseRow course={course.copyWith({})} loggedIn onTap={onTap} />);
    expect(covers.rendered).toBe(1);
    view.rerender(
      <PracticeCourseRow course={course.copyWith({ learnPercentage: 100 })} loggedIn onTap={onTap} />,
    );
    expect(covers.rendered).toBe(2);
    expect(screen.getByText('已学完')).toBeTruthy();
    // The course equals the one before, so this third render comes from loggedIn alone.
    view.rerender(
      <PracticeCourseRow course={course.copyWith({ learnPercentage: 100 })} loggedIn={false} onTap={onTap} />,
    );
    expect(covers.rendered).toBe(3);
    expect(screen.queryByText('已学完')).toBeNull();
  });

  it('hands its own course to the tap', () => {
    const onTap = vi.fn();
    render(<PracticeCourseRow course={course} loggedIn onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '建账实训' }));
    expect(onTap).toHaveBeenCalledWith(course);
  });
});
