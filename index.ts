import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/root';

// The root is registered at once; `main` fills it once start-up has run.
registerRootComponent(Root);
void main();
