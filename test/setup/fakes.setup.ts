// Every device fake a test file loads (test/fakes) starts each test in its first state.
import { resetDeviceFakes } from '../fakes/fake';

beforeEach(resetDeviceFakes);
