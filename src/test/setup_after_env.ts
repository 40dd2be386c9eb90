import { configure } from '@testing-library/react-native';

// waitFor and findBy wait for their condition until the test's own timeout is near, not for 1 s of
// the machine's time: a cold or busy machine must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 45_000 });
