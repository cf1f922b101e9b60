import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { SubModelTimesVo } from '@app/vo/SubModelTimesVo';
import { SubscribeModelVo } from '@app/vo/SubscribeModelVo';
import { describeJsonKind } from '@app/vo/VoParse';

/** A booking: `amount` is the model's price in yuan; `selectId` is null for a model without slots. */
export type SubscribeBill = {
  readonly deviceId: string;
  readonly roomId: string;
  readonly modelId: string;
  readonly selectId: string | null;
  readonly amount: number;
  readonly freeModel: boolean;
};

/** The booked order's id as text, whether the service writes it as a text or a number. */
export function readSubscribeOrderId(payload: unknown): string {
  const id = (payload as { orderId?: unknown } | null)?.orderId;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return String(id);
  throw new TypeError(`/washsubscribe/submit-bill: orderId is ${describeJsonKind(id)}`);
}

/** Reservation models and slots of a device, the booking, and its success message. */
export const WashSubscribeApi = {
  models: formEndpoint<{ deviceId: string; roomId: string | null }, SubscribeModelVo[]>('/washsubscribe/query-models', ApiReply.list(SubscribeModelVo)),
  timeSlots: formEndpoint<{ deviceId: string; roomId: string | null; modelId: string }, SubModelTimesVo[]>(
    '/washsubscribe/query-model-timeslist',
    ApiReply.list(SubModelTimesVo),
  ),
  submit: jsonEndpoint<SubscribeBill, string>('/washsubscribe/submit-bill', readSubscribeOrderId),
  successMessage: formEndpoint<{ orderId: string }, string>('/washsubscribe/query-success-msg', ApiReply.text),
} as const;
