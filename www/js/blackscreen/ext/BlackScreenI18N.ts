/** Command tips: the format of a command and an example, per language, under the lower-case command key. */
import { parseCmd } from '../core/BlackScreenUtils';

/**
 * Maps a language code such as zh_CN to a text of two lines, the format and then the example,
 * parted by a single line feed.
 */
type TipEntry = Readonly<Record<string, string>>;

/**
 * A key is one lower-case word or two lower-case words joined by a single blank, since those are
 * the only forms findCmdTip looks up; a key with a capital or a double blank would never be found.
 * The freeze covers the outer object alone, while the entries are read-only by type.
 */
export const COMMAND_TIPS: Readonly<Record<string, TipEntry>> = Object.freeze({
  nm: {
    zh_CN: '格式：NM NUMBER PSGR-NAME(PSGR-CODE)\n例如：NM 1张三 1李四 1李小明',
    zh_TW: '格式：NM NUMBER PSGR-NAME(PSGR-CODE)\n例如：NM 1張三 1李四 1李小明',
    en_US: 'Format: NM NUMBER PSGR-NAME(PSGR-CODE)\nExample: NM 1ZHANG/SAN 1LI/SI 1LI/XIAOMING',
  },
  av: {
    zh_CN: '格式：AV选择项/城市对/日期/航空公司代码\n例如：AV h/peksha/./ca',
    zh_TW: '格式：AV選擇項/城市對/日期/航空公司代碼\n例如：AV h/peksha/./ca',
    en_US: 'Format: AV option/city pair/date/airline code\nExample: AV h/peksha/./ca',
  },
  sd: {
    zh_CN: '格式：SD序号/舱位/座位数量\n例如：SD1y1',
    zh_TW: '格式：SD序號/艙位/座位數量\n例如：SD1y1',
    en_US: 'Format: SD line number/class/number of seats\nExample: SD1y1',
  },
  ct: {
    zh_CN: '格式：CT 城市三字码/TEXT 旅客编码\n例如：ct pek/123456/p1',
    zh_TW: '格式：CT 城市三字碼/TEXT 旅客編碼\n例如：ct pek/123456/p1',
    en_US: 'Format: CT city code/TEXT passenger number\nExample: ct pek/123456/p1',
  },
  tk: {
    zh_CN: '格式：TK TL 时间/日期/office号\n例如：TK TL 1200/1feb/bjs123',
    zh_TW: '格式：TK TL 時間/日期/office號\n例如：TK TL 1200/1feb/bjs123',
    en_US: 'Format: TK TL time/date/office\nExample: TK TL 1200/1feb/bjs123',
  },
  'ssr inft': {
    zh_CN:
      '格式：SSR INFT 航空公司代码 行动代码/人数/城市对/航班号/舱位/航班起飞日期 \n例如：SSR INFT CA NN1 PEKPVG 155 Y 11DEC TEST/BABY 07DEC09/P1',
    zh_TW:
      '格式：SSR INFT 航空公司代碼 行動代碼/人數/城市對/航班號/艙位/航班起飛日期 \n例如：SSR INFT CA NN1 PEKPVG 155 Y 11DEC TEST/BABY 07DEC09/P1',
    en_US:
      'Format: SSR INFT airline action code/count/city pair/flight/class/departure date \nExample: SSR INFT CA NN1 PEKPVG 155 Y 11DEC TEST/BABY 07DEC09/P1',
  },
  'ssr fqtv': {
    zh_CN:
      '格式：SSR FQTV 航空公司代码 行动代码/航空公司代码卡号/旅客序号/航段序号\n例如：SSR FQTV CA HK/CA123456789/P1/S2',
    zh_TW:
      '格式：SSR FQTV 航空公司代碼 行動代碼/航空公司代碼卡號/旅客序號/航段序號\n例如：SSR FQTV CA HK/CA123456789/P1/S2',
    en_US:
      'Format: SSR FQTV airline action code/airline card number/passenger/segment\nExample: SSR FQTV CA HK/CA123456789/P1/S2',
  },
  'ssr foid': {
    zh_CN: '格式：SSR FOID 承运人 HK/NI证件号/旅客序号\n例如：SSR FOID CA HK/NI110101199001011234/P1',
    zh_TW: '格式：SSR FOID 承運人 HK/NI證件號/旅客序號\n例如：SSR FOID CA HK/NI110101199001011234/P1',
    en_US: 'Format: SSR FOID carrier HK/NI document number/passenger\nExample: SSR FOID CA HK/NI110101199001011234/P1',
  },
  'ssr docs': {
    zh_CN:
      '格式：SSR DOCS 承运人HK1 证件类型/发证国家/证件号码/国籍/出生日期/性别/证件有效期限/姓/名/中间名\n例如：SSR DOCS CA HK1 P/CN/E12345678/CN/01JAN90/M/01JAN30/ZHANG/SAN/P1',
    zh_TW:
      '格式：SSR DOCS 承運人HK1 證件類型/發證國家/證件號碼/國籍/出生日期/性別/證件有效期限/姓/名/中間名\n例如：SSR DOCS CA HK1 P/CN/E12345678/CN/01JAN90/M/01JAN30/ZHANG/SAN/P1',
    en_US:
      'Format: SSR DOCS carrier HK1 type/issuing country/number/nationality/birth date/gender/expiry/surname/given name/middle name\nExample: SSR DOCS CA HK1 P/CN/E12345678/CN/01JAN90/M/01JAN30/ZHANG/SAN/P1',
  },
  'ssr doca': {
    zh_CN:
      '格式：SSR DOCA 航空公司代码 HK1 地址类型/国家/详细地址/城市/所在省市(州)信息/邮编/婴儿标识I/P旅客序号\n例如：SSR DOCA CA HK1 D/USA/NO17 STREET2/AUSTIN/TX/12345/P1',
    zh_TW:
      '格式：SSR DOCA 航空公司代碼 HK1 地址類型/國家/詳細地址/城市/所在省市(州)資訊/郵編/嬰兒標識I/P旅客序號\n例如：SSR DOCA CA HK1 D/USA/NO17 STREET2/AUSTIN/TX/12345/P1',
    en_US:
      'Format: SSR DOCA airline HK1 address type/country/address/city/state/postal code/infant mark I/P passenger\nExample: SSR DOCA CA HK1 D/USA/NO17 STREET2/AUSTIN/TX/12345/P1',
  },
  'ssr tkne': {
    zh_CN:
      '格式：SSR TKNE 航空公司代码 行动代码1 城市对 航班号 舱位日期 票号/航段序号/旅客序号\n例如：SSR TKNE CA HK1 PEKSHA 1501 Y15MAY 9991234567890/1/P1',
    zh_TW:
      '格式：SSR TKNE 航空公司代碼 行動代碼1 城市對 航班號 艙位日期 票號/航段序號/旅客序號\n例如：SSR TKNE CA HK1 PEKSHA 1501 Y15MAY 9991234567890/1/P1',
    en_US:
      'Format: SSR TKNE airline action code1 city pair flight class date ticket/segment/passenger\nExample: SSR TKNE CA HK1 PEKSHA 1501 Y15MAY 9991234567890/1/P1',
  },
});

/** The tip entry for a typed command line: the command word alone first, then the word and its first parameter. */
export function findCmdTip(line: string): TipEntry | undefined {
  // Splitting the line is left to parseCmd, so what counts as the command word and where the
  // parameters begin is decided there for tips as well.
  const { cmd, params } = parseCmd(line);
  // Keys are lower case, so "AV:H" has to become "av" before the lookup.
  const word = cmd.toLowerCase();
  // An empty or blank line has no command word and so no tip.
  if (!word) return undefined;
  // The own-property check matters because the word is typed by the user: "constructor" would
  // otherwise find the function every plain object inherits and pass it off as a tip.
  const own = Object.hasOwn(COMMAND_TIPS, word) ? COMMAND_TIPS[word] : undefined;
  // A one-word entry wins before any parameter is looked at. Adding a plain "ssr" key would
  // therefore hide all the "ssr …" entries.
  if (own) return own;
  // For "SSR FOID CA" the word "ssr" has no entry of its own, so the first parameter makes the key
  // "ssr foid". Without a parameter the key is "ssr " with a trailing blank, which matches
  // nothing.
  const second = word + ' ' + (params[0] ?? '').toLowerCase();
  return Object.hasOwn(COMMAND_TIPS, second) ? COMMAND_TIPS[second] : undefined;
}
