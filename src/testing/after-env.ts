import { configure } from '@testing-library/react-native';

import { guardConsoleErrors } from './console';

// Screen tests wait for real database and file work; on a busy machine that can
// take longer than the library's default of one second.
configure({ asyncUtilTimeout: 5000 });

guardConsoleErrors();
