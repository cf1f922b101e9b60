/** The ten order fields that the order card reads, offered alike by a list row and by the details. */
export interface OrderCardVo {
  readonly amount: number | null;
  readonly deviceName: string | null;
  readonly fid: string | null;
  readonly iconUrl: string | null;
  readonly orderTime: string | null;
  readonly roomId: string | null;
  readonly roomName: string | null;
  readonly status: number | null;
  readonly statusColor: string | null;
  readonly statusName: string | null;
}
