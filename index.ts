import { registerRootComponent } from 'expo';

import { AppRouter } from '@/app';

registerRootComponent(AppRouter);
