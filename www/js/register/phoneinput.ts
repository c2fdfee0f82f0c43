/** Registration is opened by the agency's administrator; this page says how. */
import { startRegistrationInfo } from './registrationInfo';

startRegistrationInfo();
