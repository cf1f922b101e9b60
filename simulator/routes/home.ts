import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { catalogPoints } from './pointCatalog';

/** The text of a device's QR code; any other text is unknown to the service. */
export function deviceScanCode(deviceId: string): string {
  return `https://qr.tessamire-orvell.example/d/${deviceId}`;
}

/** The home tab: banners, scanned device codes, and whether the smart locks need a fresh verification. */
export const homeRoutes: RouteModule = {
  name: 'home',
  register(router, state) {
    router.api('/home/get-banner-list', (ctx) =>
      ok(
        seed.homeBanners.map((banner) => ({
          ...banner,
          imgUrl: banner.imgUrl.startsWith('/') ? `${ctx.origin}${banner.imgUrl}` : banner.imgUrl,
        })),
      ),
    );

    router.api('/home/scan-data', (ctx) => {
      const text = ctx.field('scanData') ?? '';
      for (const point of catalogPoints(state)) {
        const device = point.devices.find((d) => deviceScanCode(d.deviceId) === text);
        if (device) return ok(device.deviceId);
      }
      return fail('无法识别的二维码，请扫描设备上的二维码!');
    });

    router.api('/access/user-device/need-lock-auth', (ctx) => ok(seed.needLockAuth.includes(ctx.user!.userId)));
  },
};
