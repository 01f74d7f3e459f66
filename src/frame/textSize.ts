import type { Lifecycle } from '@/platform/lifecycle/definitions';
import type { Runtime } from '@/platform/runtime/definitions';

/**
 * The styles draw text at `--text-scale` times its size. It follows the user's text size: at start,
 * and on every return to the foreground, where the user may have changed it.
 */
export async function followTextSize(runtime: Runtime, lifecycle: Lifecycle, root: HTMLElement): Promise<void> {
  const apply = async () => root.style.setProperty('--text-scale', String(await runtime.textScale()));
  lifecycle.onForeground(() => void apply());
  await apply();
}
