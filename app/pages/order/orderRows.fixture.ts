/** Rows of "/order/query-list" as the service writes them; values differ from every default. */
export function orderRow(fid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fid,
    roomId: 'R1',
    roomName: '一号楼洗衣房',
    status: 4,
    statusName: '使用中',
    statusColor: '0xFF46C9BA',
    orderTime: '2024-01-05 10:12:00',
    deviceName: '2号洗衣机',
    amount: 4.5,
    ...fields,
  };
}

/** `count` rows numbered from `from`. */
export function orderRows(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => orderRow(`O${from + i}`, { deviceName: `${from + i}号洗衣机` }));
}
