/*
 * Checks the stream's delivery rules by feeding a controller and comparing what one listener
 * recorded. Delivery is synchronous, so the tests need no waiting: the record can be read right
 * after an add or a close. The cases differ mainly in when the listener comes or cancels relative
 * to those calls.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './single_subscriber_stream.ts';

/**
 * Values and the end go into the same array, so a comparison also checks their order.
 */
function listenTo(controller: StreamController<number>) {
  const seen: Array<number | 'done'> = [];
  const subscription = controller.stream.listen(
    (value) => seen.push(value),
    () => seen.push('done'),
  );
  return { seen, subscription };
}

describe('StreamController', () => {
  it('delivers values in order, then the end once', () => {
    const controller = new StreamController<number>();
    const { seen } = listenTo(controller);
    controller.add(1);
    controller.add(2);
    controller.close();
    // The second close and the late add must leave no trace in the record.
    controller.close();
    controller.add(3);
    expect(seen).toEqual([1, 2, 'done']);
    expect(controller.isClosed).toBe(true);
  });

  it('keeps only the latest value added before the listener came', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    // The 2 replaces the 1 in the single waiting slot.
    controller.add(2);
    const { seen } = listenTo(controller);
    expect(seen).toEqual([2]);
  });

  it('allows one listener only', () => {
    const controller = new StreamController<number>();
    listenTo(controller);
    expect(() => controller.stream.listen(() => undefined)).toThrow('already been listened to');
  });

  it('delivers nothing after a cancel, not even the end', () => {
    const controller = new StreamController<number>();
    const { seen, subscription } = listenTo(controller);
    controller.add(1);
    subscription.cancel();
    subscription.cancel();
    expect(controller.hasListener).toBe(false);
    controller.add(2);
    controller.close();
    expect(seen).toEqual([1]);
  });

  it('ends at once for a listener that comes after the close', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    // Closing also drops the waiting 1, so the late listener gets the end alone.
    controller.close();
    expect(listenTo(controller).seen).toEqual(['done']);
  });
});
