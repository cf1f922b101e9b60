import type { KxMessageService } from '@framework/service/core/KxMessageService';
import { JPushService } from './JPushService';

const OFFER = '为了及时获取洗衣订单进度信息，请开启应用通知权限并设置提示铃声！';

/** Unless notifications are on, offers the system's notification settings for the app. */
export async function offerNotificationSettings(message: KxMessageService): Promise<void> {
  const enabled = await JPushService.jpush.isNotificationEnabled();
  if (enabled === true) return;
  message.showConfirmBox(OFFER, () => void JPushService.jpush.openSettingsForNotification(), { okText: '去设置', cancelText: '暂不设置' });
}
