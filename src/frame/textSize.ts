import type { Lifecycle } from '@/platform/lifecycle/definitions';
import type { Runtime } from '@/platform/runtime/definitions';
import { careTextScale } from '@/model/careMode';

/** Whether care mode is on, and a call for each change of it. */
interface CareText {
  readonly on: boolean;
  onChange(listener: () => void): void;
}

/**
 * The styles draw text at `--text-scale` times its size. It follows the user's text size: at start,
 * and on every return to the foreground, where the user may have changed it; care mode enlarges it.
 */
export async function followTextSize(runtime: Runtime, lifecycle: Lifecycle, root: HTMLElement, care: CareText): Promise<void> {
  let userScale = 1;
  const draw = () => root.style.setProperty('--text-scale', String(careTextScale(userScale, care.on)));
  const apply = async () => {
    userScale = await runtime.textScale();
    draw();
  };
  lifecycle.onForeground(() => void apply());
  care.onChange(draw);
  await apply();
}
