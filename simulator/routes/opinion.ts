import { fail, ok } from '../Envelope';
import type { ControlReply } from '../ControlApi';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';

export interface OpinionRecord {
  readonly userId: string;
  readonly deviceType: string;
  readonly deviceId: string;
  readonly version: string;
  readonly opinionText: string;
}

// The newest opinions only: a long demo or a looping test cannot grow the simulator without bound.
const MAX_KEPT = 500;
const DEVICE_TYPES = new Set(['ios', 'android']);

const records = (state: SimState) => state.area<OpinionRecord[]>('opinion', () => []);

function control(method: string, path: string, _body: Record<string, unknown>, state: SimState): ControlReply | null {
  if (`${method} ${path}` !== 'GET /records') return null;
  return { status: 200, body: { ok: true, records: records(state) } };
}

/** The users' opinions about the app, kept in arrival order; control: GET /__sim/opinion/records. */
export const opinionRoutes: RouteModule = {
  name: 'opinion',
  register(router, state) {
    router.api('/orvell-op/opinion/submit-opinion', (ctx) => {
      if (ctx.body.kind !== 'form') return fail('请求数据须为表单');
      const deviceType = ctx.field('deviceType');
      const opinionText = ctx.field('opinionText') ?? '';
      if (deviceType === undefined || !DEVICE_TYPES.has(deviceType)) return fail('deviceType 须为ios或android');
      if (opinionText.trim() === '') return fail('意见内容不能为空');
      const kept = records(state);
      kept.push({
        userId: ctx.user!.userId,
        deviceType,
        deviceId: ctx.field('deviceId') ?? '',
        version: ctx.field('version') ?? '',
        opinionText,
      });
      if (kept.length > MAX_KEPT) kept.splice(0, kept.length - MAX_KEPT);
      return ok(null);
    });
  },
  control,
};
