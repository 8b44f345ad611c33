import { auth } from './auth';
import { billing } from './billing';
import { catalog } from './catalog';
import { content } from './content';
import { devices } from './devices';
import { inbox } from './inbox';
import { me } from './me';
import { notifications } from './notifications';
import { orders } from './orders';
import { providerSignup } from './provider-signup';
import { providerWorkspace } from './provider-workspace';
import { providers } from './providers';
import { support } from './support';

/** Every endpoint of the API, by area: the table the service registers and the app calls. */
export const routes = {
  auth,
  devices,
  catalog,
  providers,
  inbox,
  orders,
  notifications,
  support,
  me,
  content,
  providerSignup,
  providerWorkspace,
  billing,
};
