// The batcher of React Native for Web's lists, for the web build (metro.config.js points the list
// here). The same as the library's, with one change: the batch of rows it draws is rendered as a
// transition, in short slices that leave the page free between them, instead of in one long task.
import { startTransition } from 'react';
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export default class Batchinator {
  constructor(callback, delayMS) {
    this._delay = delayMS;
    this._callback = callback;
  }

  /** Cleans up a pending batch; unless `abort` is set, a pending batch runs now. */
  dispose(options = { abort: false }) {
    if (this._taskHandle) {
      this._taskHandle.cancel();
      if (!options.abort) this._callback();
      this._taskHandle = null;
    }
  }

  schedule() {
    if (this._taskHandle) return;
    const timeoutHandle = setTimeout(() => {
      this._taskHandle = InteractionManager.runAfterInteractions(() => {
        // Cleared before the callback, so a callback that schedules again gets another batch.
        this._taskHandle = null;
        startTransition(() => this._callback());
      });
    }, this._delay);
    this._taskHandle = { cancel: () => clearTimeout(timeoutHandle) };
  }
}
