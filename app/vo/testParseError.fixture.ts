import { expect } from 'vitest';
import { VoParseError } from '@app/vo/VoParseError';

/** Runs a parse that must fail and hands back its error. */
export function parseError(run: () => unknown): VoParseError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(VoParseError);
    return error as VoParseError;
  }
  throw new Error('the parse did not fail');
}
