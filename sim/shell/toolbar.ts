/** The host toolbar above the terminal: each button calls a page function by name. */
export const TOOLBAR_BUTTONS: readonly { label: string; fn: string; title: string }[] = [
  { label: 'SOE', fn: 'inputSoeBtnHandle', title: '输入起始符' },
  { label: '换行', fn: 'inputNewlineBtnHandle', title: '换行' },
  { label: 'Xmit', fn: 'inputXmitBtnHandle', title: '发送' },
  { label: 'RT', fn: 'inputRtBtnHandle', title: 'RT' },
  { label: 'AV', fn: 'inputAvBtnHandle', title: 'AV H' },
  { label: '@', fn: 'inputAtBtnHandle', title: '@' },
  { label: 'IG', fn: 'inputIgBtnHandle', title: 'IG' },
  { label: 'PN', fn: 'inputPnBtnHandle', title: 'PN' },
  { label: 'PB', fn: 'inputPbBtnHandle', title: 'PB' },
];
