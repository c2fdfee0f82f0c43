/** Entry of the simulated host: runs before the page's own scripts. */
import { installHost } from './host.ts';

installHost(window);
