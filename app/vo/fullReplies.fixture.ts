// One complete reply per record, keys in the order the record writes them back.
import { AboutUSVo } from '@app/vo/AboutUSVo';
import { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { DeviceALiveControlVo } from '@app/vo/DeviceALiveControlVo';
import { DeviceControlVo } from '@app/vo/DeviceControlVo';
import { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import { DeviceModelVo } from '@app/vo/DeviceModelVo';
import { FillOrderListItemVo } from '@app/vo/FillOrderListItemVo';
import { FillOrderResultVo } from '@app/vo/FillOrderResultVo';
import { FindListItemVo } from '@app/vo/FindListItemVo';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import { MessageItemVo } from '@app/vo/MessageItemVo';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderDetailsItemVo } from '@app/vo/OrderDetailsItemVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderProcessVo } from '@app/vo/OrderProcessVo';
import { OrderServiceTypeVo } from '@app/vo/OrderServiceTypeVo';
import { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import { PayProductVo } from '@app/vo/PayProductVo';
import { SubModelTimesVo } from '@app/vo/SubModelTimesVo';
import { SubscribeModelVo } from '@app/vo/SubscribeModelVo';
import { UserInfoVo } from '@app/vo/UserInfoVo';
import { UserItemInfoVo } from '@app/vo/UserItemInfoVo';
import type { VoJson, VoRecordType } from '@app/vo/VoParse';
import { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { WechatPayReqVo } from '@app/vo/WechatPayReqVo';

/**
 * The static side of a record class: a schema, a constructor without arguments and fromJson. T
 * defaults to unknown so that classes with unrelated instances fit in one table. The price is that
 * fromJson then returns unknown, so toJson can't be called on the result without a cast; writeVo
 * with the schema of the class takes it as it is.
 */
export interface VoClass<T = unknown> extends VoRecordType<T> {
  new (): T;
  fromJson(json: unknown): T;
}

/**
 * Builds one row for the items of an order. n goes into label and value so that neighbouring rows
 * differ: detailsItem(2) gives 标签2 and 值2, and swapped or repeated rows would show up in a
 * comparison. The color is the same in each row.
 */
const detailsItem = (n: number): VoJson => ({ label: `标签${n}`, value: `值${n}`, valueColor: '0xFF333333' });

/**
 * Builds one complete device reply. id goes into four fields, so deviceItem('W1', 2) gives fid
 * 'rec-W1', deviceId 'W1', name 'W1号机' and bluetoothName 'BT-W1'. The keys follow the schema of
 * WashRoomDeviceItemVo, not its class fields: disableAutoCheckBlue stands before subscribeEndTime,
 * and remainderTimes comes last. status has to be a whole number, since the record reads it as
 * Vo.whole and 1.5 would throw. One flag is false and the other true, so a false that turned into
 * null on the way would be noticed.
 */
const deviceItem = (id: string, status: number): VoJson => ({
  fid: `rec-${id}`,
  deviceId: id,
  deviceNo: '07',
  deviceType: 'washer',
  deviceTypeName: '洗衣机',
  name: `${id}号机`,
  status,
  statusColor: '4282829242',
  statusName: '空闲中',
  tipMessage: '请放入衣物',
  tipMessageColor: '0xFFFF0000',
  iconUrl: 'https://img.example/d.png',
  selfSubscribe: false,
  disableAutoCheckBlue: true,
  subscribeEndTime: '12:30',
  bluetoothName: `BT-${id}`,
  remainderTimes: 3,
});

/**
 * Used twice in the table: as the reply of OrderDetailsVo and as the details of
 * OrderAppraiseDetailsVo. Both entries point to the same object, so a test that changed one would
 * change the other; readVo itself only reads from the payload. items stands last because lists are
 * written after the scalars, and it has two rows so that their order counts.
 */
const orderDetails: VoJson = {
  amount: 4.5,
  deviceId: 'dev-1',
  deviceName: '1号洗衣机',
  fid: 'ord-1',
  iconUrl: 'https://img.example/o.png',
  lat: 31.2304,
  lng: 121.4737,
  orderNumber: 'N2024001',
  orderTime: '2024-05-01 10:00',
  roomId: 'room-1',
  roomName: '一号洗衣房',
  status: 3,
  statusColor: '0xFF46C9BA',
  statusName: '待启动',
  controlType: 1,
  washModelId: 'm-1',
  items: [detailsItem(1), detailsItem(2)],
};

/**
 * Builds one model row of three scalars, used alone for DeviceModelItemVo and inside the lists of
 * DeviceModelVo. modelItem('m2', 4.25) gives fid 'm2', name '模式m2' and price 4.25.
 */
const modelItem = (fid: string, price: number): VoJson => ({ fid, name: `模式${fid}`, price });

/**
 * Shared by the card and coupon entries. The coupon spreads it and overrides fid and name; a key
 * overridden after a spread keeps its first position, so the coupon still has fid first and name
 * third. The two color fields hold text in different notations, hexadecimal and decimal, and
 * neither is converted here.
 */
const cardItem: VoJson = {
  fid: 'card-1',
  iconUrl: 'https://img.example/c.png',
  name: '月卡',
  status: 1,
  statusColor: '0xFF46C9BA',
  statusName: '使用中',
  tipMessage: '剩余 3 次',
  tipMessageColor: '4294901760',
};

/**
 * Pairs each record class with a reply that should survive a read and a write unchanged. In the
 * WashRoomDetailsVo entry the 12 scalars come first in their explicit write order, then the five
 * lists; in the WashDeviceDetailsVo entry deviceItem comes last. Deep equality ignores key order,
 * so a check of the order has to compare Object.keys or the JSON text. shoesList is empty to cover
 * the case between null and filled: an empty list is written as [], where a null one would be left
 * out. A new scalar field needs its key at its write position here.
 */
export const fullReplies: ReadonlyArray<readonly [VoClass, VoJson]> = [
  [
    OrderListItemVo,
    {
      amount: 12.5,
      deviceId: 'dev-1',
      deviceName: '1号洗衣机',
      fid: 'ord-1',
      iconUrl: 'https://img.example/o.png',
      lat: 31.2304,
      lng: 121.4737,
      orderNumber: 'N2024001',
      orderTime: '2024-05-01 10:00',
      roomId: 'room-1',
      roomName: '一号洗衣房',
      status: 5,
      statusColor: '0xFF46C9BA',
      statusName: '已完成',
      score: 4.5,
      appraised: true,
      appraise: '很好',
      controlType: 2,
      washModelId: 'm-1',
    },
  ],
  [OrderDetailsVo, orderDetails],
  [OrderDetailsItemVo, detailsItem(1)],
  [OrderAppraiseDetailsVo, { appraise: '干净', appraised: true, score: 3.5, details: orderDetails }],
  [
    OrderStartInfoVo,
    {
      blueName: 'WASH-01',
      deviceId: 'dev-1',
      modelId: 'm-1',
      modelName: '标准洗',
      controlType: 1,
      runMode: 1,
      notSupportBlue: false,
      netFirst: true,
      orderAmount: '4.50',
      orderId: 'ord-1',
      orderNumber: 'N2024001',
      orderTime: '2024-05-01 10:00',
    },
  ],
  [OrderServiceTypeVo, { phone: '4001234567', serviceType: 1, url: 'https://help.example/' }],
  [OrderProcessVo, { status: 1, timeMessage: '剩余 30 分钟', title: '洗涤中' }],
  [
    WashRoomListItemVo,
    {
      address: '学府路 1 号',
      aliasName: '一号楼',
      distance: '1.5km',
      enableDry: true,
      enableShoes: false,
      enableWash: true,
      enableWaterfountain: false,
      enableWatermeter: true,
      fid: 'room-1',
      iconUrl: 'https://img.example/r.png',
      lat: 31.2304,
      lng: 121.4737,
      name: '一号洗衣房',
    },
  ],
  [
    WashRoomDetailsVo,
    {
      address: '学府路 1 号',
      aliasName: '一号楼',
      businessHours: '08:00-22:00',
      fid: 'room-1',
      lat: 31.2304,
      lng: 121.4737,
      controlType: 1,
      disableSubscribe: 1,
      name: '一号洗衣房',
      fullName: '学府路一号洗衣房',
      iconUrl: 'https://img.example/r.png',
      servicePhone: '021-1234567',
      dryList: [deviceItem('D1', 0)],
      shoesList: [],
      washList: [deviceItem('W1', 1), deviceItem('W2', 4)],
      watereterList: [deviceItem('S1', 0)],
      waterfountainList: [deviceItem('F1', 3)],
    },
  ],
  [WashRoomDeviceItemVo, deviceItem('W1', 2)],
  [
    WashDeviceDetailsVo,
    {
      address: '学府路 1 号',
      aliasName: '一号楼',
      businessHours: '08:00-22:00',
      fid: 'room-1',
      fullName: '学府路一号洗衣房',
      lat: 31.2304,
      lng: 121.4737,
      name: '一号洗衣房',
      servicePhone: '021-1234567',
      iconUrl: 'https://img.example/r.png',
      controlType: 1,
      onceBillPay: true,
      deviceItem: deviceItem('W1', 0),
    },
  ],
  [
    DeviceModelVo,
    {
      enableAcarusKilling: true,
      enableTemperature: false,
      acarusKillinglist: [modelItem('a1', 1.5)],
      modelList: [modelItem('m1', 3.5), modelItem('m2', 4.25)],
      temperatureList: [],
    },
  ],
  [DeviceModelItemVo, modelItem('m1', 3.5)],
  [SubscribeModelVo, { fid: 'sm-1', freeModel: false, name: '预约洗', price: 2.5, showSelect: true }],
  [SubModelTimesVo, { fid: 't-1', name: '10:00-10:30' }],
  [
    DeviceControlVo,
    { bluetoothCmd: 'A1B2C3', bluetoothCmdOK: 'D4E5', bluetoothMac: 'AA:BB:CC:DD:EE:FF', bluetoothName: 'WASH-01', deviceId: 'dev-1' },
  ],
  [DeviceALiveControlVo, { receiptId: 'rc-1', deviceId: 'dev-1' }],
  [
    MoneyBagBalanceVo,
    { balance: '12.50', fillBalance: '10.00', giftBalance: '2.50', enableUnionPay: true, enableReturnBalance: false },
  ],
  [PayProductVo, { count: 1, fid: 'p-1', money: 50.5, name: '充50', selected: true, tipMsg: '送5元' }],
  [FillOrderResultVo, { orderAmount: 50.5, orderId: 'fo-1', orderNumber: 'F2024001' }],
  [
    FillOrderListItemVo,
    { amount: 50.5, customerId: 'cu-1', fid: 'fl-1', name: '钱包充值', time: '2024-05-01 09:00', typeName: '微信' },
  ],
  [
    WechatPayReqVo,
    {
      package: 'Sign=WXPay',
      appid: 'wx-app',
      noncestr: 'nonce',
      partnerid: 'partner',
      paySign: 'signature',
      prepayid: 'prepay',
      timestamp: '1714525200',
    },
  ],
  [MemberPayStatusVo, { cardPayMsg: '可用 1 张', couponPayMsg: '无可用', enableCardPay: true, enableCouponPay: false }],
  [MyCardListItemVo, cardItem],
  [MyCouponListItemVo, { ...cardItem, fid: 'coupon-1', name: '满减券' }],
  [
    BuyCardListItemVo,
    {
      buyConfirmMsg: '确定购买吗？',
      fid: 'bc-1',
      iconUrl: 'https://img.example/b.png',
      name: '月卡',
      price: 29.9,
      tipMessage: '30 天',
      tipMessageColor: '0xFF999999',
    },
  ],
  [
    UserInfoVo,
    {
      headImageUrl: 'https://img.example/u.png',
      nickname: '小明',
      cardMessage: '暂无洗衣卡',
      cardUser: false,
      enableCardPortal: true,
      bindProject: true,
      bindProjectId: 'room-1',
      bindProjectName: '一号洗衣房',
    },
  ],
  [UserItemInfoVo, { key: 'phone', label: '138****0000', value: '13800000000' }],
  [
    HomeBannerItemVo,
    {
      title: '活动',
      imgUrl: 'https://img.example/banner.png',
      linkUrl: 'https://www.example/',
      wxPath: 'pages/index',
      wxAppId: 'wx-mini',
      wxUsername: 'gh_123',
      linkType: 2,
    },
  ],
  [
    FindListItemVo,
    { desc: '洗衣小知识', fid: 'n-1', imgUrl: 'https://img.example/n.png', linkUrl: 'https://news.example/1', title: '如何洗羽绒服' },
  ],
  [MessageItemVo, { msgContent: '订单已完成', msgId: 'msg-1', msgTime: '2024-05-01', msgTitle: '通知', title: '系统消息' }],
  [
    AboutUSVo,
    {
      address: '上海市',
      copyright: '© 2024',
      ctServicePhone: '400-000-0000',
      email: 'help@example.com',
      website: 'https://www.example/',
      info: '简介',
      salesPhone: '400-111-1111',
      ctQQ: '10000',
    },
  ],
];
