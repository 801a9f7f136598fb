import { act, render, screen } from '@testing-library/react-native';
import { Bubble } from './Bubble';
import type { ChatMessage } from './conversation';
import { prepend } from './lineage';
import { createShownStore } from './liveTail';
import { TailMessages } from './TailMessages';
import { historyMessage as message } from './testing/historyMessage';

// The tail joins the list once it is longer than this test ever makes it.
jest.mock('../platform/afterPaint', () => ({ afterPaint: jest.fn() }));

const own = { onRetry: jest.fn(), onDelete: jest.fn() };
// Bubbles as drawn, in order: each is a memo, whose rendered component is its inner one.
const bubbles = () => screen.UNSAFE_queryAllByType((Bubble as unknown as { type: typeof Bubble }).type);
const drawnTexts = () => bubbles().map((b) => (b.props.message as ChatMessage).text);

describe('the tail of live messages', () => {
  it('draws every message once, oldest first, as they come and across its parts', () => {
    const history = [message(2), message(1)];
    const shown = createShownStore(history);
    render(<TailMessages shown={shown} localUserId={1} own={own} />);
    expect(drawnTexts()).toEqual([]);
    let list = history;
    const expected: string[] = [];
    for (let id = 10; id < 33; id++) {
      list = prepend(list, message(id));
      act(() => shown.set(list));
      expected.push(`m${id}`);
      expect(drawnTexts()).toEqual(expected);
    }
  });

  it('draws a message of the tail again when it changes', () => {
    const history = [message(1)];
    const shown = createShownStore(history);
    render(<TailMessages shown={shown} localUserId={1} own={own} />);
    let list = history;
    for (let id = 10; id < 14; id++) list = prepend(list, message(id));
    act(() => shown.set(list));
    // The same message, marked as not delivered, in a list made from the one shown.
    const changed = list.map((m) => (m._id === 11 ? { ...m, failed: true } : m));
    act(() => shown.set(changed));
    expect(screen.getAllByText('m11')).toHaveLength(1);
    expect(bubbles().find((b) => b.props.message._id === 11)?.props.message.failed).toBe(true);
  });
});
