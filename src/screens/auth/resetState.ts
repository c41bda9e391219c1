export type ResetStep = 'email' | 'code';

/** What the reset block shows; the sign-in screen keeps it, so it survives closing the block. */
export interface ResetState {
  step: ResetStep;
  email: string;
  code: string;
  newPassword: string;
  error: string;
}

export const EMPTY_RESET: ResetState = { step: 'email', email: '', code: '', newPassword: '', error: '' };
