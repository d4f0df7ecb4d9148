// The client under test posts to the running local server: an absolute base address.
import { inject, vi } from 'vitest';

vi.stubEnv('VITE_SERVER_BASE', inject('localServerBase'));
