/*
 * Checks the starting state and the notifications of two page models. Each test builds its model
 * once console.log has been swapped for a recorder, so the constructor's line can be compared
 * exactly, then counts listener calls across the setter calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProduct } from '../models/app_product.ts';
import { LoadingRequestsModel } from './loading_requests_provider.ts';
import { OtherWorkModel } from './other_work_provider.ts';

let printed: string[];

// A fresh array per test keeps the exact one-line comparisons from seeing what the test before
// printed.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    printed.push(text);
  });
});

describe('LoadingRequestsModel', () => {
  it('lists completed requests at first and notifies on every set, the same value included', () => {
    const model = new LoadingRequestsModel();
    expect(printed).toEqual(['Init LoadingRequestsModel']);
    expect(model.showCompleted).toBe(true);
    let notified = 0;
    model.addListener(() => notified++);
    // The value is already true, so a setter that skipped equal values would leave the count at 0.
    model.setShowCompleted(true);
    expect(notified).toBe(1);
    model.setShowCompleted(false);
    expect([model.showCompleted, notified]).toEqual([false, 2]);
  });
});

describe('OtherWorkModel', () => {
  it('has no work at first, stores and clears the chosen one, notifying each time', () => {
    const model = new OtherWorkModel();
    expect(printed).toEqual(['Init OtherWorkModel']);
    expect(model.workSelected).toBeUndefined();
    let notified = 0;
    model.addListener(() => notified++);
    const work = new AppProduct({ id: '9020', name: 'Kasaus', unit: 'h' });
    model.setWorkSelected(work);
    // Identity, not equality: the model must hand back the very object it was given.
    expect(model.workSelected).toBe(work);
    model.setWorkSelected(undefined);
    expect(model.workSelected).toBeUndefined();
    expect(notified).toBe(2);
  });
});
