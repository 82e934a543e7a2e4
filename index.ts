import './src/platform/gestureHandler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

// registerRootComponent registers under "main"; the platform starts the app by its own name too.
registerRootComponent(App);
AppRegistry.registerComponent('OrvanMatka', () => App);
registerServiceWorker();
