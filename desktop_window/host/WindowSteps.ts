/*
 * Turns the untyped batch from the renderer into checked steps and applies them to the app window.
 * The two halves are separate so that the whole batch is parsed before the first step touches the
 * window. WindowSetUpSession calls them in that order, and an error from either ends the batch.
 */
import type { DesktopWindow } from '../shell/DesktopWindow';

/** One step of the renderer's window set-up, applied by the host in the order it came. */
export type WindowStep =
  | { op: 'title'; title: string }
  | { op: 'minSize'; width: number; height: number }
  | { op: 'center' }
  | { op: 'show' };

const MAX_STEPS = 16;
const MAX_TITLE = 512;

/**
 * Zero and 100000 pass; NaN, the infinities, negative numbers and numeric strings such as '640' do
 * not.
 */
function isDimension(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100_000;
}

/** The steps of a batch message; anything else in it refuses the whole batch. */
export function parseWindowSteps(value: unknown): WindowStep[] {
  if (!Array.isArray(value) || value.length > MAX_STEPS) throw new Error('A window set-up batch is a short list of steps');
  return value.map((step: unknown): WindowStep => {
    // A null or undefined step becomes an empty object, so it reaches the error below and does not
    // fail on reading `op`.
    const s = (step ?? {}) as Record<string, unknown>;
    switch (s.op) {
      case 'title':
        // A known op with bad fields breaks out to the same error as an unknown op. Accepted steps
        // are built anew, so extra fields are dropped.
        if (typeof s.title === 'string' && s.title.length <= MAX_TITLE) return { op: 'title', title: s.title };
        break;
      case 'minSize':
        if (isDimension(s.width) && isDimension(s.height)) return { op: 'minSize', width: s.width, height: s.height };
        break;
      case 'center':
        return { op: 'center' };
      case 'show':
        return { op: 'show' };
    }
    throw new Error(`Not a window set-up step: ${JSON.stringify(step)}`);
  });
}

export function applyWindowStep(window: DesktopWindow, step: WindowStep): void {
  switch (step.op) {
    case 'title':
      window.title = step.title;
      break;
    case 'minSize':
      window.minSize = { width: step.width, height: step.height };
      break;
    case 'center':
      window.alignment = 'center';
      break;
    case 'show':
      window.show();
      break;
  }
}
