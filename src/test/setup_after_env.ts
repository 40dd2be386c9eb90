import { configure } from '@testing-library/react-native';

import MivoIcons from '../components/common/icons';

// waitFor and findBy wait for their condition until the test's own timeout is near, not for 1 s of
// the machine's time: a cold or busy machine must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 45_000 });

// The icon font loads once per test file, as a phone loads it once per run: loaded before the
// first icon, no icon redraws itself after a test has ended.
beforeAll(() => MivoIcons.loadFont());
