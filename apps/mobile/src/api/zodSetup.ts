// A web page under the server's content policy may not compile code at run time, so zod's
// compiled object parsers never run there; jitless also spares its probe for them, which the
// browser reports as a policy violation. The phone and node keep them.

import { z } from 'zod';

if (typeof document !== 'undefined') z.config({ jitless: true });
