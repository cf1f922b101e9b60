import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';

/** The operator's web pages by function key; the simulator serves a small page for each under /h5/. */
export const H5_PAGES: Readonly<Record<string, { file: string; title: string; text: string }>> = {
  agreement_url: { file: 'agreement.html', title: '用户协议', text: '欢迎使用TessamireOrvell自助洗衣服务。使用本服务即表示您同意本协议的全部条款。' },
  secret_url: { file: 'privacy.html', title: '隐私政策', text: '我们仅为提供服务所必需而收集您的手机号、设备信息和位置信息，并妥善保管。' },
  accountmove_url: { file: 'account-move.html', title: '账户迁移', text: '旧版应用的账户可迁移到本应用，迁移后余额与洗衣卡一并转入。' },
  cthelp_url: { file: 'help.html', title: '客服帮助', text: '如遇设备故障或支付问题，请拨打服务点电话或在订单中提交反馈。' },
  payrule_url: { file: 'pay-rules.html', title: '计费规则', text: '按所选模式计费，设备启动失败的订单可申请退款。' },
};

export function h5Page(file: string): string | null {
  const page = Object.values(H5_PAGES).find((p) => p.file === file);
  if (!page) return null;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.text}</p></body></html>`;
}

export const configRoutes: RouteModule = {
  name: 'config',
  register(router) {
    // The consent page opens the agreement and the privacy policy before anyone has logged in.
    router.api(
      '/config/get-h5url',
      (ctx) => {
        const key = ctx.field('funcKey') ?? '';
        const page = Object.prototype.hasOwnProperty.call(H5_PAGES, key) ? H5_PAGES[key] : undefined;
        if (!page) return fail('未配置该页面');
        return ok(`${ctx.origin}/h5/${page.file}`);
      },
      { auth: false },
    );
  },
};
