/*
 * Pins the tables that turn status numbers into a device state and into the action offered for an
 * order, including numbers outside them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStatus } from '@app/vo/DeviceStatus';
import { OrderStatus } from '@app/vo/OrderStatus';

describe('device status', () => {
  // Codes without a state of their own, and null or undefined, fall back to 'unavailable' instead
  // of failing.
  it.each([
    [0, 'idle'],
    [1, 'running'],
    [2, 'reserved'],
    [3, 'offline'],
    [4, 'fault'],
    [5, 'unavailable'],
    [-1, 'unavailable'],
    [99, 'unavailable'],
    [null, 'unavailable'],
    [undefined, 'unavailable'],
  ])('%j is %s', (status, name) => {
    expect(DeviceStatus.of(status)).toBe(name);
  });
});

describe('order status action', () => {
  it.each([
    [-3, 'cancel', '取消订单'],
    [0, 'cancel', '取消订单'],
    [1, 'cancel', '取消订单'],
    [2, 'feedback', '意见反馈'],
    [3, 'start', '启动设备'],
    [4, 'progress', '查看进度'],
    [5, 'appraise', '服务评价'],
    [6, 'feedback', '意见反馈'],
  ])('%d offers %s', (status, kind, label) => {
    expect(OrderStatus.actionOf(status)).toEqual({ kind, label });
  });

  // Here an unknown status has no fallback action: the result is null, which callers must handle.
  it.each([[7], [100], [null], [undefined]])('%j offers nothing', (status) => {
    expect(OrderStatus.actionOf(status)).toBeNull();
  });
});
