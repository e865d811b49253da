/*
 * Checks that BroadcastController isolates its listeners from one another and stops delivery on
 * unsubscribe or close. Events are delivered synchronously, so each test compares the collected
 * array straight after the last add.
 */
import { BroadcastController } from './broadcast_stream';

describe('BroadcastController', () => {
  it('delivers to every listener even when one before them throws', () => {
    const controller = new BroadcastController<number>();
    const received: string[] = [];
    controller.listen((event) => received.push(`first ${event}`));
    controller.listen(() => {
      throw new Error('broken listener');
    });
    controller.listen((event) => received.push(`last ${event}`));

    // Each listener runs in its own try block, so the error ends up in the debug log instead of
    // reaching the caller.
    expect(() => controller.add(7)).not.toThrow();
    expect(received).toEqual(['first 7', 'last 7']);
  });

  it('stops delivering to a listener once it unsubscribes, and to all once closed', () => {
    const controller = new BroadcastController<number>();
    const received: number[] = [];
    const stop = controller.listen((event) => received.push(event));
    controller.add(1);
    stop();
    controller.add(2);
    // Registered while the controller is still open, so only close() can keep 30 out of the array.
    controller.listen((event) => received.push(event * 10));
    controller.close();
    controller.add(3);
    expect(received).toEqual([1]);
  });
});
