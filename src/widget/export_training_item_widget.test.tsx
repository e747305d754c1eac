// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../platform/provider/react';
import { loggedIn, loggedOut, recordHostCalls, testContainer } from '../test_support/provider_test_support';
import { ExportTrainingItemWidget } from './export_training_item_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the training-course row', () => {
  it('shows the learned text only while logged in, following the user; a tap sends {"id"} alone', () => {
    const host = recordHostCalls();
    // The row is mounted logged out and never rendered again by the test, so the learned text can
    // appear only through the row's own subscription to the user.
    const { container, users } = testContainer(loggedOut());
    render(
      <ProviderScope container={container}>
        <ExportTrainingItemWidget
          id={5006}
          coverImgUrl="/img/a.png"
          courseName="上市公司年报分析实训"
          courseIntroduce="简介"
          clicksText="1.2万"
          learnPercentage={0.5}
        />
      </ProviderScope>,
    );
    expect(screen.getByText('1.2万播放')).toBeTruthy();
    expect(screen.queryByText(/已学/)).toBeNull();
    act(() => users.setUser(loggedIn(7)));
    // A `learnPercentage` of 0.5 is expected to read as 0%, not 50%.
    expect(screen.getByText('已学0%')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '上市公司年报分析实训' }));
    // Comparing the whole list also proves that the tap made a single host call, and that the
    // progress did not slip in beside the id.
    expect(host).toEqual([['jumpToPracticeCourseInfo', { id: 5006 }]]);
  });
});
