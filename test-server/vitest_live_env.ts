// The client under test posts to the running local server: an absolute base address.
import { inject, vi } from 'vitest';

vi.stubEnv('VITE_SERVER_BASE', inject('localServerBase'));
// Not a setting of the client: a test swaps it in to meet a redirect.
vi.stubEnv('PELLUMO_REDIRECTING_BASE', inject('redirectingBase'));
