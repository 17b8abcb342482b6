/** The print job of a receipt: "Receipt_" and the voucher number with every "/" as "_". */
export function receiptJobName(voucherNo: string): string {
  return `Receipt_${voucherNo.replace(/\//g, '_')}`;
}
