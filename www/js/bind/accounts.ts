/** The bound accounts as the server lists them, and the labels the account screens show. */
import { roleLabel } from '../common/text/codeTables';

export interface AccountRow {
  /** System code: "1" is Orbiq, "2" is KX. */
  systemName: string;
  username: string;
  userType: string;
  roleLabel: string | undefined;
  systemLabel: string;
  current: boolean;
}

/** The label of the account list. */
export function systemLabel(code: string): string {
  return code === '1' ? 'Orbiq' : 'Kexline';
}

/** The name of the binding-done screen. */
export function boundSystemName(accountType: string | undefined): string {
  return accountType === '1' ? 'Orbiq' : 'KX';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** One row per listed account; entries without an account name are left out. */
export function accountRows(data: unknown, currentName: string | undefined): AccountRow[] {
  if (!Array.isArray(data)) return [];
  const rows: AccountRow[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const username = text(record.username);
    if (username === '') continue;
    const systemName = text(record.systemName);
    const userType = text(record.userType);
    rows.push({
      systemName,
      username,
      userType,
      roleLabel: roleLabel(userType),
      systemLabel: systemLabel(systemName),
      current: username === currentName,
    });
  }
  return rows;
}

/**
 * The account a binding reply confirms: the server's form of the name (its letter case may differ
 * from what was typed; a reply without it keeps the typed name) and the role label.
 */
export function boundAccount(data: unknown, typedName: string): { username: string; roleLabel: string | undefined } {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const username = text(record.username);
  return { username: username === '' ? typedName : username, roleLabel: roleLabel(text(record.userType)) };
}
