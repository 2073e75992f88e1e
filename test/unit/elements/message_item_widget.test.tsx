import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MessageItemWidget } from '../../../src/elements/message_item_widget';
import { Conversation } from '../../../src/models/conversation';
import { NavigatorKey, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';

/** The time and date texts of a row whose last message is at `time`. */
function rowTexts(time: number): [string, string] {
  const conversation = Conversation.fromJSON({ id: '[#00001]', name: 'Marco', users: [], read_by_users: [], message: 'Ciao', time });
  const key = new NavigatorKey();
  const routes = (settings: RouteSettings) => new PageRoute(() => <MessageItemWidget message={conversation} onDismissed={() => undefined} />, settings);
  act(() => void render(<Navigator navigatorKey={key} initialRoute="/Messages" onGenerateRoute={routes} />));
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
  return [text('.message-item__time')!, text('.message-item__date')!];
}

describe('MessageItemWidget', () => {
  it.each([
    ['a morning in the local time zone', new Date(2024, 2, 4, 9, 5).getTime(), ['09:05', '04-03-2024']],
    ['an evening', new Date(2023, 11, 31, 23, 59).getTime(), ['23:59', '31-12-2023']],
    ['a year of three digits', new Date(999, 0, 2, 3, 4).getTime(), ['03:04', '02-01-0999']],
    ['a time beyond any date', 9e15, ['', '']],
  ])('shows %s as "HH:mm" and "dd-MM-yyyy"', (_case, time, texts) => {
    expect(rowTexts(time)).toEqual(texts);
  });
});
