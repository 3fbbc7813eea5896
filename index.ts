import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { App, setUpErrorReporting, withErrorReporting } from '@/app';
import { Firebase } from '@/auth';
import { getGlobalConstants } from '@/config';
import { holdSplash } from '@/platform/splash';

// Start-up, in this order.

// 1. Keep the platform's splash up until the first screen is ready.
holdSplash();

// 2. A build made for an unknown environment stops here, with a message that says so.
getGlobalConstants();

// 3. The app's one Firebase instance.
const firebase = new Firebase();

// 4. Error reporting, before the root exists.
setUpErrorReporting();

// 5. The root, wrapped by the reporter.
function Root() {
  return createElement(App, { firebase });
}

registerRootComponent(withErrorReporting(Root));
