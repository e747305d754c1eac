// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TopicGeneral } from '../../../../data/forum';
import { TopicCardType } from '../model/topic_card_rules';
import { TopicCard, type TopicCardProps } from './topic_card_widget';

// Unmounts the card after each test. `screen` searches the whole document, so a card left behind
// would add its buttons to the next test's counts and make the single-match queries throw.
afterEach(cleanup);

/**
 * Renders one card over a minimal topic. The given fields are spread last, so a case can replace
 * the default id or title, and each callback has its own spy so that a test can tell which tap
 * fired.
 */
function show(topic: Record<string, unknown>, type: TopicCardType = TopicCardType.PLAIN) {
  const taps = {
    open: vi.fn(),
    author: vi.fn(),
    more: vi.fn(),
    like: vi.fn(),
    reply: vi.fn(),
    image: vi.fn(),
  };
  const props: TopicCardProps = {
    topic: TopicGeneral.fromJson({ id: 9, title: '标题', ...topic }),
    type,
    screenWidth: 375,
    onOpen: taps.open,
    onAuthor: taps.author,
    onMore: taps.more,
    onLike: taps.like,
    onReply: taps.reply,
    onImage: taps.image,
  };
  const view = render(<TopicCard {...props} />);
  return { ...view, taps };
}

describe('TopicCard', () => {
  it.each([
    [[], 0, null],
    [['a', 'b', 'c'], 3, null],
    [['a', 'b', 'c', 'd', 'e'], 3, '+2'],
  ])('%j images give %i cells, veil %s', (imgs, cells, veil) => {
    // With five images the third cell carries "+2" (5 - 3); with exactly three nothing is hidden,
    // so the veil is absent rather than "+0".
    show({ imgs });
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(cells);
    expect(screen.queryByText(/^\+\d$/)?.textContent ?? null).toBe(veil);
  });

  it('the third cell opens the viewer at index 2, without opening the topic', () => {
    const { taps } = show({ imgs: ['a', 'b', 'c', 'd', 'e'] });
    fireEvent.click(screen.getByRole('button', { name: '图片3' }));
    // The label counts from 1 and the callback from 0, so "图片3" reports index 2.
    expect(taps.image).toHaveBeenCalledWith(2);
    expect(taps.open).not.toHaveBeenCalled();
  });

  it.each([
    [TopicCardType.PLAIN, 0],
    [TopicCardType.OWN_POST, 1],
    [TopicCardType.FAVOURITE, 1],
  ])('card type %i has %i "more" buttons', (type, count) => {
    show({}, type);
    expect(screen.queryAllByRole('button', { name: '更多' })).toHaveLength(count);
  });

  it('no content block without content, no medal without one; markup stays text', () => {
    // Tags in the title and the name must come out as visible characters; were they inserted as
    // HTML, the `b, i` query below would find elements.
    const { container } = show({ title: '<b>x</b>', content: '', user: { username: '<i>u</i>', medal: '' } });
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(screen.getByText('<i>u</i>')).toBeTruthy();
    expect(container.querySelectorAll('b, i')).toHaveLength(0);
    expect(container.querySelectorAll('[data-src]')).toHaveLength(1);
  });

  it('a liked topic shows the orange icon and count; the counters tap apart from the card', () => {
    const { taps } = show({ isPraise: 1, upNum: 7, replyNum: 2 });
    const like = screen.getByRole('button', { name: '已点赞' });
    expect(like.textContent).toBe('7');
    expect(like.querySelector('img')?.getAttribute('data-asset')).toBe('class_forum_page_item_zan.png');
    fireEvent.click(like);
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The order is like, reply, open: the zero shows that neither counter's click reached the card
    // around it.
    expect([taps.like.mock.calls.length, taps.reply.mock.calls.length, taps.open.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    fireEvent.click(screen.getByRole('button', { name: '标题' }));
    expect(taps.open).toHaveBeenCalledTimes(1);
  });
});
