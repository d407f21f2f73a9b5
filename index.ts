import { registerRootComponent } from 'expo';

import { completePendingAuthSession } from './src/platform/authBrowser';
import App from './src/app/App';

// A sign-in window that redirected back here hands its result to the app that opened
// it and closes; the app itself must not start inside it.
if (!completePendingAuthSession()) {
  registerRootComponent(App);
}
