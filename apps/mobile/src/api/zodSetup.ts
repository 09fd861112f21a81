// The web page's content policy forbids compiling code at run time, so zod's compiled object
// parsers never run there; jitless also spares its probe for them, which the browser reports
// as a policy violation. The phone keeps them.

import { Platform } from 'react-native';
import { z } from 'zod';

if (Platform.OS === 'web') z.config({ jitless: true });
