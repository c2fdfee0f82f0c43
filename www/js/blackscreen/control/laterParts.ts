/**
 * The parts of the screen control that its first screen does not need: the full-screen form's
 * controller and the command tip with its texts. The page loads this script with the page but apart
 * from its first screen (an async script), so the page's load event waits for it and the first
 * reply does not; running it registers the parts.
 */
import { COMMAND_TIPS } from '../ext/BlackScreenI18N';
import { BSTipWidget } from './BSTipWidget';
import { FullScreenCtrl } from './FullScreenCtrl';
import { provideLaterParts } from './laterPartsSlot';
import { showCommandTip } from './screen/tip';

provideLaterParts({ FullScreenCtrl, BSTipWidget, showCommandTip, cmdTips: COMMAND_TIPS });
