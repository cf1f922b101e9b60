/** The options the scan wrapper always sends, as the native side must receive them. */
export const APP_OPTIONS_WIRE = [
  // 1: strings, one entry per label, in the caller's order
  '0a10 0a06 63616e63656c 1206 e58f96e6b688',
  '0a1b 0a08 666c6173685f6f6e 120f e68993e5bc80e997aae58589e781af',
  '0a1c 0a09 666c6173685f6f6666 120f e585b3e997ade997aae58589e781af',
  // 2: restrictFormat, unpacked, aztec (1) .. pdf417 (11)
  '1001 1002 1003 1004 1005 1006 1007 1008 1009 100a 100b',
  // 3: useCamera -1 as a ten-byte varint
  '18 ffffffffffffffffff01',
  // 4: android { 1: 0.5 (double), 2: true }
  '220b 09 000000000000e03f 1001',
  // 5: autoEnableFlash false, written
  '2800',
].join('');
