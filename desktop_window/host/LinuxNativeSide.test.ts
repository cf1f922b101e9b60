/*
 * Checks the two refusals of the LinuxNativeSide constructor, which come before koffi loads
 * anything, so no built library is needed. The absolute-path check runs first, ahead of the one
 * for existence.
 */
import { describe, expect, test } from 'vitest';
import { LinuxNativeSide } from './LinuxNativeSide';

describe('loading the Linux native side', () => {
  test.each(['libwindow_shell.so', './build/desktop/libwindow_shell.so', 'build/desktop/libwindow_shell.so'])(
    'a path that is not absolute (%s) is never handed to the loader',
    (path) => {
      expect(() => new LinuxNativeSide(path)).toThrow('absolute path only');
    },
  );

  test('a missing library says it is not built', () => {
    expect(() => new LinuxNativeSide('/nonexistent/libwindow_shell.so')).toThrow('not built');
  });
});
