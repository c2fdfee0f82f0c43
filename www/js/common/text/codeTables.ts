/** Order states by code, as the terminal's order query shows them. */
export const orderStateMap: Readonly<Record<string, string>> = Object.freeze({
  '1': '新订单',
  '2': '申请出票',
  '3': '出票处理中',
  '4': '退票处理中',
  '5': '申请退票',
  '6': '已出票',
  '7': '已退票',
  '8': '已取消',
});

/** Account role labels by the role code the server sends; there is no code "07". */
export const userTypeMap: Readonly<Record<string, string>> = Object.freeze({
  '01': '操作员',
  '02': '分支机构管理员',
  '03': '客户管理员',
  '04': '超级管理员',
  '05': '公司管理员',
  '06': 'C类操作员',
  '08': 'Orbiq账号',
});

/** The label of a role code, or undefined outside the table. */
export function roleLabel(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(userTypeMap, code) ? userTypeMap[code] : undefined;
}
