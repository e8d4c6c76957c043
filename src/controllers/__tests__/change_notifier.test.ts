/*
 * Checks the order in which listeners are called and that the list can change while a notification
 * runs. Counter exists because notifyListeners is protected: bump opens it to the tests.
 */
import { ChangeNotifier } from '../change_notifier';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener in order, and a removed one no more', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    counter.addListener(first);
    counter.addListener(second);
    counter.bump();
    counter.removeListener(first);
    counter.bump();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('does not skip a listener when another removes itself during a notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => calls.push('always'));
    // The first bump removes `once` at index 0 while the loop runs. Looping over the live list
    // would then move on to index 1, past the end, and miss 'always'.
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
