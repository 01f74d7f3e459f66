import type { PositionRequest } from '@/platform/location/definitions';
import { PROGRESS_STEPS, orderStatus } from './order';

/** The position report waits up to 6000 ms for a high-accuracy fix. */
export const REPORT_POSITION: PositionRequest = { highAccuracy: true, timeoutMs: 6000 };

/** A coordinate as the position report sends it: exactly six decimals, rounded. */
export function sixDecimals(degrees: number): string {
  return degrees.toFixed(6);
}

export const PROGRESS_FILLS = [0, 25, 50, 75, 100] as const;

/** What a tap on step `tapped` of the progress bar does while the order is at `stepIndex`. */
/** `code` is what is sent: code 5 goes as the completion, any other as a progress. */
export type StepTap = { kind: 'refused' } | { kind: 'send'; stepIndex: number; fill: number; code: number };

export const ONLY_NEXT_STEP = '您只能完成下一步哦~';

/**
 * Only the current step and the next one can be tapped. "已接单" keeps the progress code; the others
 * set the code of their step.
 */
export function tapStep(stepIndex: number, tapped: number, code: number): StepTap {
  if (tapped > stepIndex + 1 || tapped < stepIndex || tapped < 0 || tapped >= PROGRESS_STEPS.length) return { kind: 'refused' };
  const next = tapped === 0 ? code : tapped + 1;
  return { kind: 'send', stepIndex: tapped, fill: PROGRESS_FILLS[tapped]!, code: next };
}

export type HandlingButton = 'refuse' | 'accept' | 'setOut' | 'arrive' | 'start' | 'complete' | 'reviews';

export const HANDLING_LABELS: Record<HandlingButton, string> = {
  refuse: '拒绝接单',
  accept: '我要接单',
  setOut: '已出发',
  arrive: '已到达',
  start: '开始服务',
  complete: '服务完成',
  reviews: '查看评价',
};

/** The progress step each in-service button sends, by the current progress code. */
const STEP_BUTTONS: Record<number, HandlingButton> = { 1: 'setOut', 2: 'arrive', 3: 'start', 4: 'complete' };

/** The bottom bar of the order-handling screen by order state and progress code; null: no bar. */
export function handlingButtons(status: unknown, progress: number): HandlingButton[] | null {
  const code = orderStatus(status);
  if (code === 2) return ['refuse', 'accept'];
  if (code === 3) return STEP_BUTTONS[progress] ? [STEP_BUTTONS[progress]] : [];
  if (code === 5) return ['reviews'];
  return null;
}

/** The progress code a step button moves to. */
export const BUTTON_CODES: Partial<Record<HandlingButton, number>> = { setOut: 2, arrive: 3, start: 4, complete: 5 };
