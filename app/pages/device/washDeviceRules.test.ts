/*
 * Checks the decisions behind the wash device page as tables of inputs and expected results. The
 * functions take plain values, so no page is mounted and no service is faked. Statuses are written
 * as raw numbers instead of `DeviceStatus` members, which ties these tables to the numeric values
 * as well as to the branches.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import { NO_CHOICE, detectionStep, statusPanel, toggleChoice, washDeviceBodyKind } from './WashDeviceBody';
import { orderAmountFen, orderConfirmText, paySheetRows, pickerAllowed, pickerOutcome, walletDecision } from './WashPayment';

describe('what the device page shows under its header', () => {
  // The rows pin the order of the checks. Reloading wins over everything else. Bluetooth mode
  // opens the modes for a running (1), faulted (4) or absent status, but not for a reservation
  // (2), which is judged separately. A null `selfSubscribe` counts as someone else's reservation,
  // so having chosen a mode does not help there.
  it.each([
    // status, selfSubscribe, chose "选择模式", autoBlueMode, reloading → body
    [0, null, false, false, false, 'modes'],
    [0, null, false, false, true, 'loading'],
    [1, null, false, false, false, 'panel'],
    [1, null, false, true, false, 'modes'],
    [1, null, false, true, true, 'loading'],
    [3, null, false, false, false, 'panel'],
    [4, null, false, false, false, 'panel'],
    [4, null, false, true, false, 'modes'],
    [9, null, false, false, false, 'panel'],
    [null, null, false, false, false, 'panel'],
    [null, null, false, true, false, 'modes'],
    [2, false, false, false, false, 'panel'],
    [2, null, true, false, false, 'panel'],
    [2, false, false, true, false, 'panel'],
    [2, true, false, false, false, 'reservedByYou'],
    [2, true, false, true, false, 'reservedByYou'],
    [2, true, true, false, false, 'modes'],
    [2, true, true, false, true, 'loading'],
  ])('status %s, selfSubscribe %s, chose %s, by Bluetooth %s, reloading %s: %s', (status, selfSubscribe, chose, auto, reloading, body) => {
    expect(washDeviceBodyKind({ status, selfSubscribe, chooseModeWhileReserved: chose, autoBlueMode: auto, reloadingAfterStart: reloading })).toBe(body);
  });

  // The detection flag matters only for a fault: status 4 reads as a fault once detection is done
  // and as merely unavailable before that. Status 7 matches no case and gets the default panel.
  // The stop button depends on the device type and appears only while a metered device runs.
  it.each([
    [{ status: 1, deviceType: 'watermeter' }, false, '设备正在运行中', ' 设备正在运行中，可点击结束按钮!', true],
    [{ status: 1, deviceType: 'waterfountain' }, false, '设备正在运行中', ' 设备正在运行中，可点击结束按钮!', true],
    [{ status: 1, deviceType: 'wash' }, false, '设备正在运行中', '设备正在运行中，请结束后再操作!', false],
    [{ status: 2, deviceType: 'wash' }, false, '设备处于被预约状态', '该设备已被其他人预约，请使用其他设备或稍后重试!', false],
    [{ status: 3, deviceType: 'wash' }, true, '设备处于离线状态', '该设备已离线，请换其他设备!', false],
    [{ status: 4, deviceType: 'wash' }, true, '设备发生故障', '设备发生故障，请换其他设备!', false],
    [{ status: 4, deviceType: 'wash' }, false, '设备不可用', '设备不可用，请换其他设备!', false],
    [{ status: 7, deviceType: 'wash' }, true, '设备不可用', '设备不可用，请换其他设备!', false],
  ])('panel of %j (detection done %s): %s', (item, done, title, message, stop) => {
    // `toMatchObject` compares just the listed fields, so a changed picture name would pass here.
    expect(statusPanel(item, done)).toMatchObject({ title, message, showStopBtn: stop });
  });

  // `disableAutoCheckBlue` has three states. False permits detection, and then only for status 4
  // outside Bluetooth mode; true gives "disabled" whatever the status; null matches neither strict
  // comparison and gives "none".
  it.each([
    [false, 4, false, 'detect'],
    [false, 4, true, 'none'],
    [false, 1, false, 'none'],
    [false, 0, false, 'none'],
    [true, 4, false, 'disabled'],
    [true, 0, false, 'disabled'],
    [null, 4, false, 'none'],
  ])('detection with disableAutoCheckBlue %s, status %s, already by Bluetooth %s: %s', (disable, status, auto, step) => {
    expect(detectionStep({ disableAutoCheckBlue: disable, status }, auto)).toBe(step);
  });
});

describe('choosing modes and options', () => {
  const item = (fid: string, price: number) => DeviceModelItemVo.fromJson({ fid, name: fid, price });
  // Rows are matched by id alone. Tapping T40 while T40 is chosen returns to no choice with price
  // 0, so its 1.5 drops out of the order amount; tapping T60 replaces both id and price.
  it.each([
    ['nothing chosen: the row becomes the choice', NO_CHOICE, item('T40', 1.5), { id: 'T40', price: 1.5 }],
    ['the chosen row unchooses', { id: 'T40', price: 1.5 }, item('T40', 1.5), NO_CHOICE],
    ['another row replaces the choice', { id: 'T40', price: 1.5 }, item('T60', 2.1), { id: 'T60', price: 2.1 }],
  ])('%s', (_name, current, tapped, next) => {
    expect(toggleChoice(current, tapped)).toEqual(next);
  });
});

describe('paying from the wallet', () => {
  // Both sides are compared in whole fen: 4.50 is 450 against 450 and pays, 4.49 is 449 and does
  // not. Summed as floating point, 2.1 + 0.2 would exceed 2.30 and wrongly ask for a top-up. An
  // unreadable or absent balance is rejected before the comparison, so null is invalid even for an
  // amount of 0.
  it.each([
    ['a balance equal to the amount pays', '4.50', orderAmountFen(4.5, 0, 0), 'confirm'],
    ['one fen short offers the top-up', '4.49', orderAmountFen(4.5, 0, 0), 'topUp'],
    ['2.1 + 0.2 against 2.30 pays', '2.30', orderAmountFen(2.1, 0, 0.2), 'confirm'],
    ['0.1 + 0.2 against 0.30 pays', '0.30', orderAmountFen(0.1, 0.2, 0), 'confirm'],
    ['an amount of 0 confirms on an empty wallet', '0.00', orderAmountFen(0, 0, 0), 'confirm'],
    ['a balance that is not a decimal pays nothing', '12,50', 100, 'invalid'],
    ['an absent balance pays nothing', null, 0, 'invalid'],
  ])('%s', (_name, balance, amountFen, decision) => {
    expect(walletDecision(balance, amountFen)).toBe(decision);
  });

  // The prefix test is case-sensitive, so "yh1" gets the ordinary text, and a null id is treated
  // as an empty string.
  it.each([
    ['YH10010003', '请确保设备当前状态正常，是否继续提交订单？'],
    ['yh1', '请确保放入衣物后再提交订单，是否继续提交订单？'],
    ['W10010001', '请确保放入衣物后再提交订单，是否继续提交订单？'],
    [null, '请确保放入衣物后再提交订单，是否继续提交订单？'],
  ])('device %j confirms with %s', (deviceId, text) => {
    expect(orderConfirmText(deviceId)).toBe(text);
  });
});

describe('the payment sheet', () => {
  // These rows are on every sheet; the channel rows go between the two parts.
  const BASE = ['title', 'divider', 'wallet'];
  const TAIL = ['divider', 'washCard', 'divider', 'coupon', 'space'];
  // `enableUnionPay` counts only when `onceBillPay` is true, hence the second row ignores it. With
  // channels on but union pay off, two dividers stand next to each other, because the divider
  // before the union row is added either way.
  it.each([
    [undefined, true, [...BASE, ...TAIL]],
    [false, true, [...BASE, ...TAIL]],
    [true, undefined, [...BASE, 'divider', 'divider', 'wechatPay', 'divider', 'aliPay', ...TAIL]],
    [true, false, [...BASE, 'divider', 'divider', 'wechatPay', 'divider', 'aliPay', ...TAIL]],
    [true, true, [...BASE, 'divider', 'unionPay', 'divider', 'wechatPay', 'divider', 'aliPay', ...TAIL]],
  ])('onceBillPay %s, enableUnionPay %s', (onceBillPay, enableUnionPay, rows) => {
    expect(paySheetRows({ onceBillPay: onceBillPay ?? null }, { enableUnionPay: enableUnionPay ?? null })).toEqual(rows);
  });

  // Each kind reads its own flag, and a missing flag refuses just as false does.
  it.each([
    [{ enableCardPay: true }, 'card', true],
    [{ enableCardPay: false, enableCouponPay: true }, 'card', false],
    [{}, 'card', false],
    [{ enableCouponPay: true }, 'coupon', true],
    [{ enableCardPay: true }, 'coupon', false],
  ] as const)('pay status %j lets the %s row open its picker: %s', (status, kind, allowed) => {
    expect(pickerAllowed(MemberPayStatusVo.fromJson(status), kind)).toBe(allowed);
  });

  // Only a boolean true together with a text order id counts as started. Returning nothing means
  // the user left and is kept apart from a failure.
  it.each([
    ['left without ordering', undefined, { kind: 'none' }],
    ['started', { orderId: 'O1', success: true }, { kind: 'started', orderId: 'O1' }],
    ['not started', { orderId: 'O1' }, { kind: 'failed' }],
    ['a success that is not true', { orderId: 'O1', success: 'true' }, { kind: 'failed' }],
  ])('a picker that returns %s', (_name, result, outcome) => {
    expect(pickerOutcome(result)).toEqual(outcome);
  });
});
