import type { StateFactory } from '../infra/state_registry';
import { LoginState } from './login_state';

/** The shared state objects, outermost first; each is made on its first lookup. */
export const stateRegistrations: readonly StateFactory[] = [LoginState];
