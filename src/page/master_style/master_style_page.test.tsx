// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInfoManager } from '../../manager/info_manager';
import { RouteManager } from '../../manager/route_manager';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { setupPageHarness } from '../../test_support/page_harness';
import { MasterStylePage } from './master_style_page';

const LECTURERS_PATH = '/app/course/teacher/homeMasterPage';

describe('the teacher-style page', () => {
  const h = setupPageHarness();

  // Types in the order the requests went out, so a comparison such as [2, 1] checks both how many
  // loads ran and their sequence.
  const types = () =>
    h.backend.control.requests.filter((r) => r.path === LECTURERS_PATH).map((r) => Number(r.params['type']));
  const chip = (label: string) =>
    within(screen.getByRole('group', { name: '讲师分类' })).getByRole('button', { name: label });
  // A card's accessible name holds a "|". queryAll gives an empty array while no card is there, so
  // callers can poll the length instead of catching an error.
  const cards = () => screen.queryAllByRole('button', { name: /\|/ });

  // The first load starts in an effect after mounting, so the page counts as open only once a card
  // has appeared.
  const open = async () => {
    h.renderPage(<MasterStylePage />, { name: routeName(RoutePath.masterStyle) });
    await expect.poll(() => cards().length).toBeGreaterThan(0);
  };

  it('shows every lecturer with the count; "大师" loads type 1, a second tap loads nothing', async () => {
    await open();
    expect(screen.getByText('共5讲师')).toBeTruthy();
    expect(screen.getByText('- 没有更多了 -')).toBeTruthy();
    expect(chip('全部').getAttribute('aria-pressed')).toBe('true');
    expect(types()).toEqual([2]);

    fireEvent.click(chip('大师'));
    await expect.poll(() => screen.queryByText('共3讲师')).toBeTruthy();
    expect(chip('大师').getAttribute('aria-pressed')).toBe('true');
    expect(types()).toEqual([2, 1]);
    fireEvent.click(chip('大师'));
    // Settling gives a stray request time to be recorded; checked at once, the list would look
    // unchanged even with one on its way.
    await h.settle();
    expect(types()).toEqual([2, 1]);
  });

  it('shares exactly the page texts', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const [call] = h.hostCalls('clickShare');
    // The page hands over only the four texts, so iconIsVip is added further along the share path;
    // an extra key would fail the comparison.
    expect(JSON.parse(String(call?.a))).toEqual({
      contentF: '机会难得,速来围观!',
      titleF: '各路大师大咖亲授会计实战经验',
      iconIsVip: false,
      titleQ: '各路大师大咖亲授会计实战经验',
      contentQ: '机会难得,速来围观!',
    });
  });

  it('with the category flag off, shows the grey strip in place of the bar and loads type 2', async () => {
    // Set before rendering, because the page reads the flag as a plain value and does not
    // subscribe to it.
    AppInfoManager.showMasterStyleCategory = false;
    await open();
    expect(screen.getByTestId('master-style-grey-strip').hidden).toBe(false);
    expect(screen.getByTestId('master-style-category-bar').hidden).toBe(true);
    expect(types()).toEqual([2]);
  });

  it('a card opens the teacher detail with its id and its index mod 5', async () => {
    await open();
    // Waits for the whole list, so that index 1 is the second lecturer, whose colour index is 1
    // mod 5 = 1.
    await expect.poll(() => cards().length).toBe(5);
    fireEvent.click(cards()[1]!);
    const top = RouteManager.navigatorKey.current!.routes.at(-1)!.settings;
    expect(top.name).toBe(routeName(RoutePath.masterDetail));
    const arg = top.arguments as { toJson(): unknown };
    expect(arg.toJson()).toEqual({ masterId: 102, indexInList: 1 });
  });
});
