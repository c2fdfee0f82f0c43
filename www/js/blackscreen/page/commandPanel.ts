/** The command panel (history and custom tabs) and the add dialog, over the lists in the local store. */
import { onBackKey } from '../../common/navigation/backKey';
import { localGet, localPut } from '../../common/stores/storage';
import type { BlackScreenCtrl } from '../control/BlackScreenCtrl';
import { relayoutAddPage, relayoutCmdPage, insertIntoTextArea } from './layout';
import {
  CUSTOM_CMDS_KEY,
  HISTORY_CMDS_KEY,
  addCustomCmd,
  addHistoryCmd,
  customDialogText,
  deleteCustomEntry,
  listEntries,
} from '../core/commandLists';
import { escapeTerminalText, entryMarker } from '../core/BlackScreenUtils';
import {
  asButton,
  bindTabKeys,
  focusSelectedTab,
  focusWithin,
  markSelectedTab,
  returnFocus,
  workingCaret,
} from './panelAccess';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The command as text nodes and line breaks: whatever it holds never becomes markup. */
function commandLines(command: string, blanksAsNbsp: boolean): Node[] {
  const nodes: Node[] = [];
  command.split('\n').forEach((line, index) => {
    if (index > 0) nodes.push(document.createElement('br'));
    nodes.push(document.createTextNode(blanksAsNbsp ? line.replace(/ /g, '\u00A0') : line));
  });
  return nodes;
}

export class CommandPanel {
  /** Where the caret stood in the working area when the panel opened. */
  private caretBeforePanel: Range | undefined;

  constructor(private readonly blackScreen: BlackScreenCtrl) {}

  saveHistoryCmd(command: string): void {
    const stored = localGet(HISTORY_CMDS_KEY);
    const next = addHistoryCmd(stored, command);
    if (next !== undefined && next !== stored) localPut(HISTORY_CMDS_KEY, next);
    this.updateHistoryCmdPage();
  }

  saveCustomCmd(command: string): void {
    const next = addCustomCmd(localGet(CUSTOM_CMDS_KEY), command);
    if (next === undefined) return;
    localPut(CUSTOM_CMDS_KEY, next);
    this.updateCustomCmdPage();
  }

  deleteCustomCmd(position: number): void {
    localPut(CUSTOM_CMDS_KEY, deleteCustomEntry(localGet(CUSTOM_CMDS_KEY), position));
    this.updateCustomCmdPage();
  }

  updateHistoryCmdPage(): void {
    const view = byId('historyCmdPage');
    if (!view) return;
    const rows = listEntries(localGet(HISTORY_CMDS_KEY)).map((command) => {
      const row = document.createElement('div');
      row.className = 'f-cmd-row';
      row.append(...commandLines(command, false));
      asButton(row);
      row.addEventListener('click', () => this.blackScreen.guard(() => this.resendHistory(command)));
      return row;
    });
    view.replaceChildren(...rows);
    // Setting the scroll offset lays the whole page out at once (after each command, with the
    // reply just moved into the history); a closed panel shows its list from the top anyway.
    if (this.isCmdPageShown()) view.scrollTop = 0;
  }

  updateCustomCmdPage(): void {
    const view = byId('customCmdPage');
    if (!view) return;
    const add = document.createElement('div');
    add.className = 'f-cmd-row f-cmd-add';
    add.textContent = '添加自定义指令 ';
    asButton(add);
    add.addEventListener('click', () => this.blackScreen.guard(() => this.showCustomPage()));
    const rows = listEntries(localGet(CUSTOM_CMDS_KEY)).map((command, position) => {
      const row = document.createElement('div');
      row.className = 'f-cmd-row';
      const text = document.createElement('span');
      text.className = 'f-cmd-text';
      text.append(...commandLines(command, true));
      // The entry and its delete mark are two buttons side by side, not one inside the other.
      asButton(text);
      const remove = document.createElement('span');
      remove.className = 'f-cmd-delete';
      remove.textContent = '×';
      asButton(remove, '删除 ' + command);
      remove.addEventListener('click', (event) => {
        event.stopPropagation();
        this.blackScreen.guard(() => this.deleteCustomCmd(position));
      });
      row.append(text, remove);
      row.addEventListener('click', () => this.blackScreen.guard(() => this.useCustom(command)));
      return row;
    });
    view.replaceChildren(add, ...rows);
  }

  private writeCommand(command: string): void {
    this.blackScreen.inputString(entryMarker() + escapeTerminalText(command));
  }

  private resendHistory(command: string): void {
    this.writeCommand(command);
    this.blackScreen.sendCmd(command);
    this.closeCmdPage();
  }

  private useCustom(command: string): void {
    this.closeCustomPage();
    this.writeCommand(command);
    this.closeCmdPage();
  }

  isCmdPageShown(): boolean {
    const panel = byId('cmdPage');
    return panel !== null && !panel.hidden;
  }

  /** Opening the panel takes the focus to its selected tab, so that a keyboard is in the panel. */
  showCmdPage(): void {
    const panel = byId('cmdPage');
    const opening = panel?.hidden === true;
    if (panel) panel.hidden = false;
    relayoutCmdPage();
    if (opening) {
      this.caretBeforePanel = workingCaret(this.blackScreen.workingArea);
      focusSelectedTab(this.tabs());
    }
  }

  /**
   * Closing the panel gives the focus back to the working area when the panel had it (or nothing
   * did); a tap elsewhere or a shown form keeps the focus it has taken.
   */
  closeCmdPage(): void {
    const panel = byId('cmdPage');
    const hadFocus = panel !== null && !panel.hidden && focusWithin(panel);
    if (panel) panel.hidden = true;
    relayoutCmdPage();
    const caret = this.caretBeforePanel;
    this.caretBeforePanel = undefined;
    if (hadFocus && !this.blackScreen.isFullScreen()) returnFocus(this.blackScreen.workingArea, caret);
  }

  private setAreasEditable(editable: boolean): void {
    const value = editable ? 'true' : 'false';
    if (this.blackScreen.historyArea) this.blackScreen.historyArea.contentEditable = value;
    if (this.blackScreen.workingArea) this.blackScreen.workingArea.contentEditable = value;
  }

  private textBox(): HTMLTextAreaElement | null {
    const box = byId('customCmdText');
    return box instanceof HTMLTextAreaElement ? box : null;
  }

  showCustomPage(): void {
    const dialog = byId('addCustomPage');
    const box = this.textBox();
    if (!dialog || !box) return;
    box.value = '';
    dialog.hidden = false;
    // Editable screen areas would take the focus back from the text box.
    this.setAreasEditable(false);
    relayoutAddPage();
    box.focus();
  }

  closeCustomPage(): void {
    this.setAreasEditable(true);
    const dialog = byId('addCustomPage');
    if (dialog) dialog.hidden = true;
  }

  noHideKey(): void {
    this.blackScreen.container?.focus();
    this.setAreasEditable(true);
  }

  private showTab(which: 'history' | 'custom'): void {
    const history = byId('historyCmdPage');
    const custom = byId('customCmdPage');
    const shown = which === 'history' ? history : custom;
    if (shown?.hidden) {
      if (history) history.hidden = which !== 'history';
      if (custom) custom.hidden = which !== 'custom';
      byId('historyTabBtn')?.classList.toggle('active', which === 'history');
      byId('customTabBtn')?.classList.toggle('active', which === 'custom');
      const tabs = this.tabs();
      const selected = byId(which === 'history' ? 'historyTabBtn' : 'customTabBtn');
      if (selected) markSelectedTab(tabs, selected);
    }
    if (which === 'history') this.updateHistoryCmdPage();
    else this.updateCustomCmdPage();
  }

  private tabs(): HTMLElement[] {
    return ['historyTabBtn', 'customTabBtn'].map(byId).filter((tab) => tab !== null);
  }

  private togglePanel(): void {
    if (this.blackScreen.isFullScreen()) return;
    if (this.isCmdPageShown()) this.closeCmdPage();
    else this.showCmdPage();
    if (byId('historyCmdPage')?.hidden) this.updateCustomCmdPage();
    else this.updateHistoryCmdPage();
  }

  /**
   * Binds the panel's tabs, its toggle (when the page has one) and the add dialog's controls;
   * aborting `signal` removes them.
   */
  installHandlers(signal?: AbortSignal): void {
    const on = (id: string, type: string, handler: () => void) =>
      byId(id)?.addEventListener(type, () => this.blackScreen.guard(handler), { signal });
    on('historyTabBtn', 'click', () => {
      this.closeCustomPage();
      this.showTab('history');
    });
    on('customTabBtn', 'click', () => this.showTab('custom'));
    bindTabKeys(this.tabs(), signal);
    on('sidebar', 'click', () => this.togglePanel());
    on('addCustomClose', 'click', () => this.closeCustomPage());
    on('customCmdText', 'click', () => {
      this.setAreasEditable(false);
      this.textBox()?.focus();
    });
    on('customCmdText', 'blur', () => this.noHideKey());
    byId('customNewline')?.addEventListener('mousedown', (event) => event.preventDefault(), { signal });
    on('customNewline', 'click', () => {
      const box = this.textBox();
      if (box) insertIntoTextArea(box, '\n');
    });
    byId('customSave')?.addEventListener('mousedown', (event) => event.preventDefault(), { signal });
    on('customSave', 'click', () => {
      const box = this.textBox();
      if (box) this.saveCustomCmd(customDialogText(box.value, entryMarker()));
      this.closeCustomPage();
    });
    this.updateHistoryCmdPage();
    this.updateCustomCmdPage();
    // The back key closes the add box, then the panel, before it leaves the terminal; a tap on the
    // screen beside the panel closes the panel too.
    onBackKey(() => this.closeOpenLayer(), signal);
    this.blackScreen.container?.addEventListener(
      'pointerdown',
      () =>
        this.blackScreen.guard(() => {
          if (this.isCmdPageShown()) this.closeCmdPage();
        }),
      { signal },
    );
  }

  private closeOpenLayer(): boolean {
    const box = byId('addCustomPage');
    if (box && !box.hidden) {
      this.closeCustomPage();
      return true;
    }
    if (!this.isCmdPageShown()) return false;
    this.closeCmdPage();
    return true;
  }
}
