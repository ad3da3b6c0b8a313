import { ImBroadcast } from 'kelm_im/core/im_stream';
import { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { MessageController } from './message_controller';

const session = (sessionId: string, unreadCount: number) => new IMRecentSession({ sessionId, unreadCount });

function made(initial: readonly IMRecentSession[] = []) {
  const stream = new ImBroadcast<readonly IMRecentSession[]>(initial);
  const controller = new MessageController({ recentSessions: stream });
  const announced: number[] = [];
  controller.subscribe('unReadNum', () => announced.push(controller.unReadNum));
  return { stream, controller, announced };
}

test('before it starts: no sessions and nothing unread', () => {
  const { controller } = made([session('a', 3)]);
  expect(controller.sessions).toEqual([]);
  expect(controller.unReadNum).toBe(0);
});

test('takes the list published before it started, announcing its total', () => {
  const list = [session('a', 2), session('b', 1)];
  const { controller, announced } = made(list);
  controller.onInit();
  expect(controller.sessions).toBe(list);
  expect(controller.unReadNum).toBe(3);
  expect(announced).toEqual([3]);
});

test('announces "unReadNum" only when the total changes, keeping each list as published', () => {
  const { stream, controller, announced } = made();
  controller.onInit();
  const lists = [
    [session('a', 1)],
    [session('a', 0), session('b', 1)],
    [session('b', 4), session('a', 0)],
    [session('b', 0), session('a', 0)],
    [],
  ];
  for (const list of lists) {
    stream.publish(list);
    expect(controller.sessions).toBe(list);
  }
  expect(announced).toEqual([1, 4, 0]);
});

test('a listener that stopped hears nothing more; after close the stream is left alone', () => {
  const { stream, controller, announced } = made();
  const other: number[] = [];
  const stop = controller.subscribe('unReadNum', () => other.push(controller.unReadNum));
  controller.onInit();
  stream.publish([session('a', 1)]);
  stop();
  stream.publish([session('a', 2)]);
  controller.onClose();
  stream.publish([session('a', 5)]);
  expect(other).toEqual([1]);
  expect(announced).toEqual([1, 2]);
  expect(controller.unReadNum).toBe(2);
});
