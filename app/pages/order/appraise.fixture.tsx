import { act, fireEvent } from '@testing-library/react';
import { advance } from '@framework/testing/KxTestHarness';

/** The order block of an appraisal reply; values differ from any default so a dropped field shows. */
export const APPRAISE_DETAILS = {
  fid: 'O9002',
  roomId: 'R1001',
  roomName: '一号楼洗衣房',
  status: 5,
  statusName: '已完成',
  statusColor: '0xFF46C9BA',
  orderTime: '2024-01-04 18:30:00',
  deviceName: '1号洗衣机',
  amount: 3.5,
  orderNumber: '202401040001',
};

/** Lit stars of every star bar on screen, in order. */
export const litStarCounts = (): number[] =>
  [...document.querySelectorAll('.adm-rate')].map((bar) => bar.querySelectorAll('.adm-rate-star-active').length);

/**
 * Taps the n-th star of the first star bar: the bar reads the finger's place across its width, so the
 * bar is given a width of 200 px (jsdom lays nothing out) and the tap lands in the middle of that star.
 */
export async function tapStar(n: number): Promise<void> {
  const bar = document.querySelector<HTMLElement>('.adm-rate')!;
  bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 40, right: 200, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
  const clientX = (n - 0.5) * 40;
  act(() => {
    const touch = { identifier: 1, target: bar, clientX, clientY: 20, pageX: clientX, pageY: 20 };
    fireEvent.touchStart(bar, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
    fireEvent.touchEnd(bar, { touches: [], targetTouches: [], changedTouches: [touch] });
  });
  await advance(10);
}
