import { act } from '@testing-library/react-native';

import type { FrameClock } from '../platform/frameClock';

/** Display frames that run only when the test says, at the clock time it names. */
export class ManualFrames implements FrameClock {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  request = (callback: () => void) => {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  };
  cancel = (handle: number) => {
    this.queue.delete(handle);
  };
  get pending() {
    return this.queue.size;
  }
  frameAt(time: number) {
    this.time = time;
    const due = [...this.queue.values()];
    this.queue.clear();
    act(() => due.forEach((callback) => callback()));
  }
}
