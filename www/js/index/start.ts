/** The start page: shows the application and its version while start-up decides where to go. */
import { hostGetVersionName } from '../common/bridge';
import { startPage } from '../common/page';

void startPage({}, () => {
  const version = document.querySelector('.start .version');
  if (version) version.textContent = hostGetVersionName() ?? '';
});
