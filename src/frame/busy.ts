import { ref } from 'vue';

/** An action that ignores calls while an earlier call is still running. */
export interface BusyAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True from a call until its work (the request, usually) has ended; views bind buttons to it. */
  readonly busy: boolean;
}

/**
 * Wraps a sending action so a second tap while its request is out does nothing. Reactive, so a view
 * can write `:loading="screen.save.busy"` or `:disabled="screen.save.busy"`.
 */
export function busyAction<A extends unknown[]>(run: (...args: A) => unknown): BusyAction<A> {
  const busy = ref(false);
  const action = async (...args: A): Promise<void> => {
    if (busy.value) return;
    busy.value = true;
    try {
      await run(...args);
    } finally {
      busy.value = false;
    }
  };
  Object.defineProperty(action, 'busy', { get: () => busy.value });
  return action as BusyAction<A>;
}
